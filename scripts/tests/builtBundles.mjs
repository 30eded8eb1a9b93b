// What the bundle tests read: the bundles that `npm run bundle` wrote, and the source lines
// their positions must come back to.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { projectRoot } from '../nativeToolchain.mjs';
import { MANIFEST_FILE, bundlesFolder } from '../releaseTargets.mjs';

/** The manifest of build/bundles/, which must have been built first. */
export function readManifest(folder = bundlesFolder) {
  const manifest = path.join(folder, MANIFEST_FILE);
  if (!existsSync(manifest)) {
    throw new Error(`${path.relative(projectRoot, manifest)} is missing: run "npm run bundle" before these tests.`);
  }
  return JSON.parse(readFileSync(manifest, 'utf8'));
}

export function readBundle(file, encoding = 'utf8') {
  return readFileSync(path.join(bundlesFolder, file), encoding);
}

export function readSourceMap(file) {
  return JSON.parse(readBundle(file));
}

/** The 1-based number of the one line of a project file that contains `text`. */
export function lineContaining(projectFile, text) {
  const lines = readFileSync(path.join(projectRoot, projectFile), 'utf8').split('\n');
  const matching = lines.flatMap((line, index) => (line.includes(text) ? [index + 1] : []));
  if (matching.length !== 1) {
    throw new Error(
      `${projectFile} must have exactly one line containing ${JSON.stringify(text)}, has ${matching.length}.`,
    );
  }
  return matching[0];
}

/** Where `text` first occurs in `code`: a 1-based line and a 0-based column, as source maps count. */
export function positionOf(code, text) {
  const index = code.indexOf(text);
  if (index === -1) throw new Error(`The bundle does not contain ${JSON.stringify(text)}.`);
  const before = code.slice(0, index);
  return { line: before.split('\n').length, column: index - (before.lastIndexOf('\n') + 1) };
}
