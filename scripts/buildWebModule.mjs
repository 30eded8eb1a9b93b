// Builds the module's browser build for the package: `node scripts/buildWebModule.mjs` runs Vite in
// its "module" mode (the module's page alone, with relative asset addresses) into build/web-module/,
// the folder a web host serves.
import path from 'node:path';
import { build } from 'vite';
import { projectRoot } from './nativeToolchain.mjs';
import { webModuleFolder } from './releaseTargets.mjs';

await build({
  configFile: path.join(projectRoot, 'vite.config.mts'),
  mode: 'module',
  logLevel: 'warn',
  build: { outDir: webModuleFolder },
});
console.log(`Built the module for web hosts in ${path.relative(projectRoot, webModuleFolder)}/.`);
