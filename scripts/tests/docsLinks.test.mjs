// The links between the project's documents: every relative link must name a file that exists,
// and every #anchor a heading (or an element id) of the page it points into, as GitHub renders it.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { projectRoot } from '../nativeToolchain.mjs';
import { linkTargets, withoutCodeBlocks } from './markdownPaths.mjs';

const DOCUMENTS = [
  'README.md',
  'CONTRIBUTING.md',
  'CHANGELOG.md',
  ...readdirSync(path.join(projectRoot, 'docs'))
    .filter((file) => file.endsWith('.md'))
    .map((file) => `docs/${file}`),
];

/** The anchor GitHub gives a heading: its text in lower case, without punctuation, spaces as hyphens. */
function headingAnchor(heading) {
  const text = heading
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]+>/g, '')
    .replace(/[`*]/g, '');
  return text
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
    .replace(/ /g, '-');
}

/** Every anchor of a page: its headings', numbered as GitHub numbers repeats, and its elements' ids. */
function anchorsOf(markdown) {
  const anchors = new Set();
  const seen = new Map();
  for (const [, heading] of withoutCodeBlocks(markdown).matchAll(/^#{1,6}[ \t]+(.+?)[ \t#]*$/gm)) {
    const anchor = headingAnchor(heading);
    const repeats = seen.get(anchor) ?? 0;
    seen.set(anchor, repeats + 1);
    anchors.add(repeats === 0 ? anchor : `${anchor}-${repeats}`);
  }
  for (const [, id] of markdown.matchAll(/<[a-z][^>]*\s(?:id|name)="([^"]+)"/gi)) anchors.add(id);
  return anchors;
}

function readDocument(file) {
  return readFileSync(path.join(projectRoot, file), 'utf8');
}

/** What is wrong with one link of `document`, or undefined when it resolves. */
function brokenBecause(document, target) {
  if (/^[a-z][a-z0-9+.-]*:/i.test(target)) return undefined;
  const [pathPart, anchor] = target.split('#', 2);
  const file =
    pathPart === ''
      ? document
      : path.posix.normalize(path.posix.join(path.posix.dirname(document), decodeURI(pathPart)));
  if (file.startsWith('..')) return 'it leaves the project';
  if (!existsSync(path.join(projectRoot, file))) return `${file} does not exist`;
  if (anchor === undefined) return undefined;
  if (!file.endsWith('.md')) return `${file} is not a Markdown page, so it has no anchors`;
  return anchorsOf(readDocument(file)).has(decodeURIComponent(anchor))
    ? undefined
    : `${file} has no heading #${anchor}`;
}

describe('the links between the docs', () => {
  for (const document of DOCUMENTS) {
    it(`resolves every relative link and anchor of ${document}`, () => {
      const broken = linkTargets(readDocument(document)).flatMap((target) => {
        const why = brokenBecause(document, target);
        return why === undefined ? [] : [`${target}: ${why}`];
      });
      assert.deepEqual(broken, []);
    });
  }
});

describe('heading anchors, as GitHub makes them', () => {
  for (const [heading, anchor] of [
    ['On a device: behaviour that comes from the web view', 'on-a-device-behaviour-that-comes-from-the-web-view'],
    ['`npm run bench` and its figures', 'npm-run-bench-and-its-figures'],
    ['Calls, replies & errors (v0.1.0)', 'calls-replies--errors-v010'],
    ['The [release kit](release.md)', 'the-release-kit'],
    ['Why __not__ *the* host_window?', 'why-__not__-the-host_window'],
  ]) {
    it(`gives "${heading}" the anchor #${anchor}`, () => assert.equal(headingAnchor(heading), anchor));
  }

  it('numbers repeated headings as GitHub does', () => {
    assert.deepEqual(
      [...anchorsOf('# Notes\n\n## Notes\n\n```md\n# Notes\n```\n\n### Notes\n')],
      ['notes', 'notes-1', 'notes-2'],
    );
  });
});
