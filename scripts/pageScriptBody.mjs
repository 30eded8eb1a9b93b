// The module's page script as web views are given it: src/platform/ui/pageScriptBody.js,
// minified. `node scripts/pageScriptBody.mjs` (`npm run build:page-script`) writes it into
// src/platform/ui/pageScriptBody.min.ts; `npm test` checks that the file there is current.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transform } from 'esbuild';
import * as prettier from 'prettier';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const readableFile = path.join(projectRoot, 'src', 'platform', 'ui', 'pageScriptBody.js');
export const minifiedFile = path.join(projectRoot, 'src', 'platform', 'ui', 'pageScriptBody.min.ts');

/** The text of pageScriptBody.min.ts as it must be for the readable script as it now is. */
export async function minifiedModule() {
  // An ES5 target makes esbuild refuse any later syntax rather than ship it to an old engine.
  const { code } = await transform(await readFile(readableFile, 'utf8'), {
    minify: true,
    target: 'es5',
    legalComments: 'none',
  });
  const text =
    `// Written by \`npm run build:page-script\` from pageScriptBody.js: edit that file, not this one.\n` +
    `export const PAGE_SCRIPT_BODY = ${JSON.stringify(code.trim())};\n`;
  // Formatted as the lint checks every file.
  return prettier.format(text, { ...(await prettier.resolveConfig(minifiedFile)), filepath: minifiedFile });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await writeFile(minifiedFile, await minifiedModule());
  console.log(`Wrote ${path.relative(projectRoot, minifiedFile)}.`);
}
