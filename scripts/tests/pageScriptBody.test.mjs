import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { it } from 'node:test';
import { minifiedFile, minifiedModule } from '../pageScriptBody.mjs';

// Web views, tests and recorders all run the minified script, so it must be the readable one's.
it('ships the page script as pageScriptBody.js now minifies', async () => {
  assert.equal(
    await readFile(minifiedFile, 'utf8'),
    await minifiedModule(),
    'pageScriptBody.min.ts is out of date: run `npm run build:page-script`.',
  );
});
