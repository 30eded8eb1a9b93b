import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';
import { promisify } from 'node:util';
import { projectRoot } from '../nativeToolchain.mjs';
import { MANIFEST_FILE, releaseFiles } from '../releaseTargets.mjs';
import { readManifest } from './builtBundles.mjs';

// What a host takes besides the bundles: the codegen contract, the web host client and what it imports.
const SOURCES = [
  'src/platform/channel/NativeWebKestrinChannel.ts',
  'web/host/WebKestrinClient.ts',
  'web/host/callErrors.ts',
  'src/link/hostProtocol.ts',
];

// The bundles are built already; the prepack script would build them once more.
const { stdout } = await promisify(execFile)('npm', ['pack', '--dry-run', '--json', '--ignore-scripts'], {
  cwd: projectRoot,
});
const [tarball] = JSON.parse(stdout);
const packed = new Map(tarball.files.map(({ path: file, size }) => [file, size]));

it('packs the bundles with their maps and manifest, the host-side sources, the README, and nothing else', () => {
  const bundles = [...releaseFiles(), MANIFEST_FILE].map((file) => `build/bundles/${file}`);
  assert.deepEqual([...packed.keys()].sort(), [...bundles, ...SOURCES, 'README.md', 'package.json'].sort());
});

it('packs the bundles as built', () => {
  for (const [file, { size }] of Object.entries(readManifest().files)) {
    assert.equal(packed.get(`build/bundles/${file}`), size, file);
  }
});

it('packs every file that a packed source imports', () => {
  for (const source of SOURCES) {
    const code = readFileSync(path.join(projectRoot, source), 'utf8');
    for (const [, specifier] of code.matchAll(/from '(\.[^']+)'/g)) {
      const imported = path.posix.join(path.posix.dirname(source), `${specifier}.ts`);
      assert.ok(packed.has(imported), `${source} imports ${specifier}, which the package lacks`);
    }
  }
});
