// What `npm pack` gives a host, packed for real and installed into a scratch project in a
// temporary folder, with no network: the files, the exports, the declarations and the client.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { projectRoot } from '../nativeToolchain.mjs';
import { MANIFEST_FILE, releaseFiles, webClientFolder } from '../releaseTargets.mjs';
import { readManifest } from './builtBundles.mjs';

const run = promisify(execFile);
const packageJson = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
const tsc = path.join(projectRoot, 'node_modules', 'typescript', 'bin', 'tsc');

if (!existsSync(webClientFolder)) {
  const folder = path.relative(projectRoot, webClientFolder);
  throw new Error(`${folder}/ is missing: run "npm run build:web-client" before these tests.`);
}
const scratch = await mkdtemp(path.join(os.tmpdir(), 'web-kestrin-pack-'));
after(() => rm(scratch, { recursive: true, force: true }));

// The bundles and the client are built already; the prepack script would build them once more.
const { stdout } = await run('npm', ['pack', '--json', '--ignore-scripts', '--pack-destination', scratch], {
  cwd: projectRoot,
});
const [tarball] = JSON.parse(stdout);
const packed = new Map(tarball.files.map(({ path: file, size }) => [file, size]));

it('packs the bundles with their maps and manifest, the built client, the codegen contract and the project files', () => {
  const bundles = [...releaseFiles(), MANIFEST_FILE].map((file) => `build/bundles/${file}`);
  const webClient = readdirSync(webClientFolder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path.posix.join(path.relative(projectRoot, entry.parentPath).split(path.sep).join('/'), entry.name),
    );
  const codegenContract = `${packageJson.codegenConfig.jsSrcsDir}/NativeWebKestrinChannel.ts`;
  const projectFiles = ['README.md', 'LICENSE', 'CHANGELOG.md', 'package.json'];
  assert.deepEqual([...packed.keys()].sort(), [...bundles, ...webClient, codegenContract, ...projectFiles].sort());
});

it('packs the bundles as built', () => {
  for (const [file, { size }] of Object.entries(readManifest().files)) {
    assert.equal(packed.get(`build/bundles/${file}`), size, file);
  }
});

it('packs no TypeScript source that imports another file of the package', () => {
  const sources = [...packed.keys()].filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts'));
  assert.ok(sources.length > 0);
  for (const source of sources) {
    const code = readFileSync(path.join(projectRoot, source), 'utf8');
    assert.doesNotMatch(code, /from '\./, `${source} imports a file beside it, which a host's build cannot compile`);
  }
});

describe('installed into a scratch project', () => {
  const fixture = path.join(projectRoot, 'scripts', 'tests', 'packConsumer');
  const installed = path.join(scratch, 'node_modules', packageJson.name);
  const requireFromScratch = createRequire(path.join(scratch, 'main.js'));

  before(async () => {
    await writeFile(path.join(scratch, 'package.json'), JSON.stringify({ private: true, type: 'module' }));
    await cp(fixture, scratch, { recursive: true });
    // The peers (React Native and the web view) are the host's; the web client needs none of them.
    const offline = ['--offline', '--no-package-lock', '--no-save', '--no-audit', '--no-fund', '--ignore-scripts'];
    await run('npm', ['install', ...offline, '--legacy-peer-deps', path.join(scratch, tarball.filename)], {
      cwd: scratch,
    });
  });

  it('resolves each export to an installed file, and nothing else', () => {
    const bundleFiles = [...releaseFiles(), MANIFEST_FILE];
    for (const [subpath, target] of Object.entries(packageJson.exports)) {
      const { types, default: file } = typeof target === 'string' ? { default: target } : target;
      if (types !== undefined) assert.ok(existsSync(path.join(installed, types)), types);
      const instances = subpath.includes('*')
        ? bundleFiles.map((bundle) => [subpath.replace('*', bundle), file.replace('*', bundle)])
        : [[subpath, file]];
      for (const [specifier, resolved] of instances) {
        const exported = requireFromScratch.resolve(`${packageJson.name}${specifier.slice(1)}`);
        assert.equal(exported, path.join(installed, resolved));
        assert.ok(existsSync(exported), specifier);
      }
    }
    assert.throws(() => requireFromScratch.resolve(`${packageJson.name}/web/host/WebKestrinClient.ts`), {
      code: 'ERR_PACKAGE_PATH_NOT_EXPORTED',
    });
  });

  it("type-checks a strict host project against the package's declarations, and refuses a wrong call", async () => {
    await run(process.execPath, [tsc, '-p', 'tsconfig.json'], { cwd: scratch });

    const misuse = await run(process.execPath, [tsc, '-p', 'tsconfig.misuse.json'], { cwd: scratch }).then(
      () => assert.fail('a call with a number for the method name type-checked'),
      (failure) => failure.stdout,
    );
    assert.match(misuse, /misuse\.ts\(5,\d+\): error TS2345: Argument of type 'number'/);
  });

  it('runs the client from the package: held until ready, sent on the channel, answered', async () => {
    const { stdout: printed } = await run(process.execPath, [path.join('out', 'main.js')], { cwd: scratch });
    const channel = readManifest().channel.name;
    assert.deepEqual(JSON.parse(printed), {
      heldUntilReady: 0,
      sent: [`${channel} webLink`, `${channel} webLink`],
      failure: 'ModuleCallError error: no',
      listening: 0,
    });
  });
});
