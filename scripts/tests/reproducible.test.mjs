/*
 * Runs the bundle script again into a temporary folder and compares its output with the bundles
 * already built. The release files and the manifest are read from both folders and must be equal
 * byte for byte. The first build has to exist beforehand, and the second folder is deleted at the
 * end.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, it } from 'node:test';
import { promisify } from 'node:util';
import { projectRoot } from '../nativeToolchain.mjs';
import { MANIFEST_FILE, bundlesFolder, releaseFiles } from '../releaseTargets.mjs';
import { readManifest } from './builtBundles.mjs';

const secondBuild = await mkdtemp(path.join(os.tmpdir(), 'web-kestrin-bundles-'));
after(() => rm(secondBuild, { recursive: true, force: true }));

// The second build runs with Metro's cache as the first left it, so it costs seconds, not a cold build.
it('builds the same bytes a second time, in another folder', async () => {
  readManifest();
  // The buffer is raised to 16 MiB because a child that prints more than the limit is killed.
  await promisify(execFile)(process.execPath, [path.join(projectRoot, 'scripts', 'bundle.mjs'), secondBuild], {
    cwd: projectRoot,
    maxBuffer: 16 * 1024 * 1024,
  });
  for (const file of [...releaseFiles(), MANIFEST_FILE]) {
    const [first, second] = await Promise.all([
      readFile(path.join(bundlesFolder, file)),
      readFile(path.join(secondBuild, file)),
    ]);
    assert.ok(first.equals(second), `${file} differs between two builds`);
  }
});
