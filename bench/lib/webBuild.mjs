import path from 'node:path';
import { build, loadConfigFromFile } from 'vite';
import { projectRoot } from './child.mjs';

/**
 * Builds with the project's own Vite config into `outDir`, leaving dist/ to
 * `npm start`. `pages` (name → HTML file of the project) replaces the
 * config's pages when given. Source maps are written beside the bundles but
 * not referenced from them, so the bundles are the ones `vite build` makes.
 * Returns the build's output chunks and assets.
 */
export async function buildWeb(outDir, pages) {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    path.join(projectRoot, 'vite.config.mts'),
    projectRoot,
    'warn',
  );
  if (loaded === null) throw new Error('vite.config.mts exports no config.');
  const { config } = loaded;
  const input =
    pages === undefined
      ? config.build?.rolldownOptions?.input
      : Object.fromEntries(Object.entries(pages).map(([name, page]) => [name, path.join(projectRoot, page)]));
  const outputs = await build({
    ...config,
    configFile: false,
    root: projectRoot,
    logLevel: 'warn',
    build: {
      ...config.build,
      outDir,
      emptyOutDir: true,
      sourcemap: 'hidden',
      rolldownOptions: { ...config.build?.rolldownOptions, input },
    },
  });
  return (Array.isArray(outputs) ? outputs : [outputs]).flatMap((output) => output.output);
}
