// What the pages and the code that `npm pack` packs point at: every file they name by a link, by a
// path in code or in an error text must be in the package, since a host has only the package.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';
import { promisify } from 'node:util';
import { projectRoot } from '../nativeToolchain.mjs';
import { linkTargets, namedPaths } from './markdownPaths.mjs';

// What a pack would hold, as built: the bundles and the built client and module come from the build.
const { stdout } = await promisify(execFile)('npm', ['pack', '--dry-run', '--json', '--ignore-scripts'], {
  cwd: projectRoot,
});
const packed = new Set(JSON.parse(stdout)[0].files.map(({ path: file }) => file));

/** Whether the package holds `file`, or `file` is a folder that holds a packed file. */
function isPacked(file) {
  const folder = file.endsWith('/') ? file : `${file}/`;
  return packed.has(file) || [...packed].some((packedFile) => packedFile.startsWith(folder));
}

/** The files and folders at the project's root: where a path that a page or an error text names starts. */
const projectRoots = new Set(readdirSync(projectRoot).filter((entry) => entry !== 'node_modules'));

it('names, in every packed page, only files the package holds: by link or as a path in code', () => {
  const missing = [...packed]
    .filter((file) => file.endsWith('.md'))
    .flatMap((page) => {
      const markdown = readFileSync(path.join(projectRoot, page), 'utf8');
      const linked = linkTargets(markdown)
        .filter((target) => !/^[a-z][a-z0-9+.-]*:/i.test(target) && !target.startsWith('#'))
        .map((target) =>
          path.posix.normalize(path.posix.join(path.posix.dirname(page), decodeURI(target.split('#')[0]))),
        );
      return [...linked, ...namedPaths(markdown, projectRoots)]
        .filter((file) => !isPacked(file))
        .map((file) => `${page} names ${file}`);
    });
  assert.deepEqual(missing, []);
});

it('names, in the error texts of the packed code, only files the package holds', () => {
  const folders = [...projectRoots].filter((entry) => statSync(path.join(projectRoot, entry)).isDirectory());
  const pathPattern = new RegExp(`(?<![\\w./-])(?:${folders.join('|')})/[\\w./-]*[\\w/]`, 'g');
  const code = [...packed].filter((file) => file.endsWith('.js'));
  assert.ok(
    code.some((file) => file.startsWith('build/bundles/')) && code.some((file) => file.startsWith('build/web-')),
  );
  const named = code.flatMap((file) =>
    [...readFileSync(path.join(projectRoot, file), 'utf8').matchAll(pathPattern)].map(([found]) => [file, found]),
  );
  assert.ok(named.length > 0, "no packed code names a file, not even the missing host's error");
  assert.deepEqual(
    named.filter(([, found]) => !isPacked(found)).map(([file, found]) => `${file} names ${found}`),
    [],
  );
});
