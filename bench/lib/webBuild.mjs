import path from 'node:path';
import { build } from 'vite';
import { projectRoot } from './child.mjs';

/**
 * Builds the browser module with the project's own Vite config into
 * `outDir`, leaving dist/ to `npm start`. `extraPages` adds HTML entries
 * beside the project's own; the build's output bundles are returned.
 */
export async function buildWeb(outDir, extraPages = {}) {
  const outputs = await build({
    configFile: path.join(projectRoot, 'vite.config.mts'),
    root: projectRoot,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: Object.fromEntries(Object.entries(extraPages).map(([name, page]) => [name, path.join(projectRoot, page)])) },
    },
  });
  return Array.isArray(outputs) ? outputs : [outputs];
}
