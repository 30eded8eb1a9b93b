// What docs/release.md says a release is, and what it shows of the manifest, against the project.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { projectRoot } from '../nativeToolchain.mjs';
import { readManifest } from './builtBundles.mjs';

/**
 * Paths are given from the project's root, so the tests do not depend on the working directory.
 */
const read = (file) => readFileSync(path.join(projectRoot, file), 'utf8');
const packageJson = JSON.parse(read('package.json'));
const changelog = read('CHANGELOG.md');
const releasePage = read('docs/release.md');

/** The changelog's sections, by heading, each with whether it lists anything. */
const sections = [...changelog.matchAll(/^## (.+)\n([\s\S]*?)(?=^## |(?![\s\S]))/gm)].map(([, heading, body]) => ({
  heading: heading.trim(),
  listsChanges: /^- /m.test(body),
}));

describe('the version, the changelog and "private"', () => {
  it('keeps the package from being published', () => {
    assert.equal(packageJson.private, true);
  });

  it('is a release with a changelog section of its own, or the next one with -dev while changes wait', () => {
    const unreleased = sections.find(({ heading }) => heading === 'Unreleased');
    const released = sections.filter(({ heading }) => heading !== 'Unreleased').map(({ heading }) => heading);
    // Captures the version without its suffix: "1.4.0-dev" gives "1.4.0" in `dev[1]`, while
    // "1.4.0" gives null and is treated as a release.
    const dev = /^(\d+\.\d+\.\d+)-dev$/.exec(packageJson.version);
    if (dev === null) {
      // A release needs its own heading, equal to the version to the letter. An "Unreleased"
      // section may remain, provided it has no "- " items.
      assert.ok(released.includes(packageJson.version), `the changelog has no section ${packageJson.version}`);
      assert.ok(unreleased === undefined || !unreleased.listsChanges, 'a release lists no unreleased changes');
    } else {
      // For "1.4.0-dev" a section "1.4.0" must not exist yet, and "Unreleased" has to be there
      // with at least one item.
      assert.ok(!released.includes(dev[1]), `${dev[1]} is released already, so it cannot be the next version`);
      assert.ok(unreleased?.listsChanges, 'a -dev version has unreleased changes');
    }
  });
});

describe("the release page's excerpt of the manifest", () => {
  // Takes the first `json` block after the heading. Without one, `JSON.parse` throws while the
  // suite is being set up, before its test runs.
  const [, excerptText] = /## The manifest[\s\S]*?```json\n([\s\S]*?)```/.exec(releasePage) ?? [];
  const excerpt = JSON.parse(excerptText);
  const manifest = readManifest();

  it('gives every field as the built manifest has it, but for the sizes and checksums', () => {
    // `files` is taken out of both sides, since sizes and checksums change with each build; the
    // remaining fields must match exactly.
    const { files: shownFiles, ...shown } = excerpt;
    const { files, ...built } = manifest;
    assert.deepEqual(shown, built);
    // The "…" key marks entries the excerpt leaves out. Only the names of the others are checked.
    for (const file of Object.keys(shownFiles).filter((file) => file !== '…')) assert.ok(file in files, file);
  });
});
