// Builds the web host client and the host protocol for the package: `node scripts/buildWebClient.mjs`
// compiles them with tsconfig.webClient.json into build/web-client/, ES modules with their type
// declarations, which package.json's "exports" name.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { projectRoot } from './nativeToolchain.mjs';
import { webClientFolder } from './releaseTargets.mjs';

const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

// Nothing from an older build may be packed beside the new one.
await rm(webClientFolder, { recursive: true, force: true });
execFileSync(process.execPath, [tsc, '-p', path.join(projectRoot, 'tsconfig.webClient.json')], { stdio: 'inherit' });
// The project's own package.json has no "type", so this marks the output as ES modules for Node and TypeScript alike.
await writeFile(path.join(webClientFolder, 'package.json'), `${JSON.stringify({ type: 'module' }, null, 2)}\n`);
console.log(`Built the web host client in ${path.relative(projectRoot, webClientFolder)}/.`);
