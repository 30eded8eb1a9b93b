// What CONTRIBUTING.md lists by name, against the project it names.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';
import { FIGURES } from '../../bench/figures/index.mjs';
import { projectRoot } from '../nativeToolchain.mjs';

const contributing = readFileSync(path.join(projectRoot, 'CONTRIBUTING.md'), 'utf8');

it('lists every benchmark figure by its id, in the order the bench runs them', () => {
  // The capture stops at the first full stop, so an id containing one would cut the list short.
  // Without a match, the empty array leaves `list` undefined for the next assertion to report.
  const [, list] = /The benchmark figures, by id: ([^.]*)\./.exec(contributing) ?? [];
  assert.ok(list !== undefined, 'CONTRIBUTING.md lists no benchmark figures');
  assert.deepEqual(
    [...list.matchAll(/`([^`]+)`/g)].map(([, id]) => id),
    FIGURES.map(({ id }) => id),
  );
});
