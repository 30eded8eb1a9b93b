// What `npm pack` gives a host, packed for real and installed into a scratch project in a
// temporary folder, with no network: the files, the exports, the declarations and the client; and
// the native side as an app made from React Native's template autolinks it and runs its codegen.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { chromium } from '@playwright/test';
import { projectRoot } from '../nativeToolchain.mjs';
import { MANIFEST_FILE, releaseFiles, webClientFolder, webModuleFolder } from '../releaseTargets.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { readManifest } from './builtBundles.mjs';
import { MODULE_PATH, serveWebHost } from './packagedWebHost.mjs';
import { generateForAndroidLibrary } from '../native/codegen.mjs';
import { fencedBlocks } from './markdownPaths.mjs';
import {
  autolinkingConfig,
  makeTemplateApp,
  podInstallCodegen,
  templateLines,
  templateManifest,
} from './templateApp.mjs';

/**
 * Resolves to `{ stdout, stderr }` and rejects when the command exits with an error. The rejection
 * carries the same `stdout`, which is where the type-checking tests below read the compiler's
 * messages.
 */
const run = promisify(execFile);
/** The module's origin as the README's web start spells it. */
const README_MODULE_ORIGIN = "'https://module.example'";

/** The TypeScript of the README's "Start in a web page". */
function readmeWebSnippet() {
  const readme = readFileSync(path.join(projectRoot, 'README.md'), 'utf8');
  // Without that heading `indexOf` gives -1 and the slice keeps only the README's last character,
  // so the match fails and the assertion below reports it.
  const section = readme.slice(readme.indexOf('## Start in a web page'));
  const [, snippet] = section.match(/```ts\n([\s\S]*?)```/) ?? [];
  assert.ok(snippet !== undefined, 'the README has no TypeScript under "Start in a web page"');
  return snippet;
}

/**
 * A host page that runs the compiled snippet, its package import mapped to the installed
 * package, and marks its body once the snippet's last await has settled.
 */
function hostPage({ name, exports }) {
  // Maps what the snippet imports to URLs the host server can answer. With the name `web-kestrin`,
  // a subpath `./a` whose default is `./b/c.js` becomes `web-kestrin/a` →
  // `/node_modules/web-kestrin/b/c.js`. Exports given as a plain string are left out, since they
  // have no `default` to read.
  const imports = Object.fromEntries(
    Object.entries(exports)
      .filter(([, target]) => typeof target === 'object')
      .map(([subpath, target]) => [`${name}${subpath.slice(1)}`, `/node_modules/${name}/${target.default.slice(2)}`]),
  );
  // The import map stands before the module script because the browser needs it to resolve the
  // snippet's imports. If the snippet throws or one of its awaits rejects, the importing script
  // never runs its own line and the body stays unmarked.
  return `<!doctype html>
<html>
  <head><script type="importmap">${JSON.stringify({ imports })}</script></head>
  <body>
    <script type="module">import '/out/readme.js'; document.body.dataset.snippet = 'done';</script>
  </body>
</html>
`;
}
/**
 * Read from the project, so that the tests compare the package with the name, exports, peers and
 * file list it is meant to have.
 */
const packageJson = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
const tsc = path.join(projectRoot, 'node_modules', 'typescript', 'bin', 'tsc');

// Packing below skips the package's scripts and so builds nothing. A missing folder stops the run
// here with the command to use, before a scratch folder is made or anything is packed.
for (const [folder, command] of [
  [webClientFolder, 'npm run build:web-client'],
  [webModuleFolder, 'npm run build:web-module'],
]) {
  if (!existsSync(folder)) {
    throw new Error(`${path.relative(projectRoot, folder)}/ is missing: run "${command}" before these tests.`);
  }
}
/**
 * Made while the module loads, not in a hook, because the steps below and the bodies of the
 * `describe` blocks already build paths from it.
 */
const scratch = await mkdtemp(path.join(os.tmpdir(), 'web-kestrin-pack-'));
after(() => rm(scratch, { recursive: true, force: true }));

// The bundles and the client are built already; the prepack script would build them once more.
const { stdout } = await run('npm', ['pack', '--json', '--ignore-scripts', '--pack-destination', scratch], {
  cwd: projectRoot,
});
/**
 * `npm pack --json` prints an array with one entry for each package, and here there is one
 * package.
 */
const [tarball] = JSON.parse(stdout);
/**
 * Packed path to size in bytes. The keys use forward slashes and are relative to the package's
 * root, as in `build/bundles/…`.
 */
const packed = new Map(tarball.files.map(({ path: file, size }) => [file, size]));

// Installed into a scratch project as a web host installs it: the peers are optional, so nothing of React
// Native is fetched, and with no network (--offline) the install still succeeds. A native host's app below
// takes the same installed package.
await writeFile(path.join(scratch, 'package.json'), JSON.stringify({ private: true, type: 'module' }));
// Copies the folder's contents, not the folder, so `main.ts` and `misuse.ts` land beside
// `node_modules` and their imports of the package resolve to the installed copy.
await cp(path.join(projectRoot, 'scripts', 'tests', 'packConsumer'), scratch, { recursive: true });
const offline = ['--offline', '--no-package-lock', '--no-save', '--no-audit', '--no-fund', '--ignore-scripts'];
// Installing the tarball rather than linking the project means that a file left out of the package
// is absent here too.
await run('npm', ['install', ...offline, path.join(scratch, tarball.filename)], { cwd: scratch });
const installed = path.join(scratch, 'node_modules', packageJson.name);

/** Every file below `folder`, as a path from the project's root. */
function filesBelow(folder) {
  // `parentPath` is the folder that holds the entry, at whatever depth. Its separators are turned
  // into `/` so that the results can be compared with npm's paths on Windows as well.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path.posix.join(path.relative(projectRoot, entry.parentPath).split(path.sep).join('/'), entry.name),
    );
}

/** The native side as the repository holds it, but the JVM tests of its host logic. */
function nativeSide() {
  // Listed from the disk, so a file that lies under `android/` or `ios/` is expected in the
  // package unless it is one of the JVM tests.
  const android = filesBelow(path.join(projectRoot, 'android')).filter((file) => !file.startsWith('android/src/test/'));
  return [...android, ...filesBelow(path.join(projectRoot, 'ios')), 'web-kestrin.podspec'];
}

it('packs the bundles, the built client and module, the native side, the codegen contract, the host docs and the project files', () => {
  const bundles = [...releaseFiles(), MANIFEST_FILE].map((file) => `build/bundles/${file}`);
  const codegenContract = path.posix.join(packageJson.codegenConfig.jsSrcsDir, 'NativeWebKestrinChannel.ts');
  // Taken from the `files` list itself, so each `docs/` entry there has to name one file: a folder
  // or a pattern would not equal a packed path.
  const hostDocs = packageJson.files.filter((file) => file.startsWith('docs/'));
  const projectFiles = ['README.md', 'LICENSE', 'CHANGELOG.md', 'package.json'];
  // Equality works in both directions: a file that is missing and a file that nobody listed both
  // fail. Both sides are sorted because only the set of files matters, not npm's order.
  assert.deepEqual(
    [...packed.keys()].sort(),
    [
      ...bundles,
      ...filesBelow(webClientFolder),
      ...filesBelow(webModuleFolder),
      ...nativeSide(),
      codegenContract,
      ...hostDocs,
      ...projectFiles,
    ].sort(),
  );
});

// The test above takes its expectation from the disk, so a source deleted from the project would
// vanish from both sides unnoticed. The names and patterns here are fixed and would still fail.
it("packs the Gradle library with its Kotlin, the podspec with the iOS sources, and neither the native tests nor the checks' stubs", () => {
  const files = [...packed.keys()];
  for (const file of ['android/build.gradle', 'web-kestrin.podspec']) assert.ok(packed.has(file), file);
  for (const source of [/^android\/src\/main\/java\/.+\.kt$/, /^ios\/.+\.h$/, /^ios\/.+\.mm$/]) {
    assert.ok(
      files.some((file) => source.test(file)),
      `no packed file matches ${source}`,
    );
  }
  assert.deepEqual(
    files.filter((file) => /^(android\/src\/test|scripts)\//.test(file)),
    [],
  );
});

it('packs the bundles as built', () => {
  // Compares sizes, not contents. A bundle that was not packed gives `undefined` and fails as
  // well.
  for (const [file, { size }] of Object.entries(readManifest().files)) {
    assert.equal(packed.get(`build/bundles/${file}`), size, file);
  }
});

it('packs no TypeScript source that imports another file of the package', () => {
  // Declarations end in `.ts` too, so they are excluded by their longer ending: `a.ts` is checked
  // and `a.d.ts` is not.
  const sources = [...packed.keys()].filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts'));
  // Without a source to look at, the loop below would pass without checking anything.
  assert.ok(sources.length > 0);
  for (const source of sources) {
    const code = readFileSync(path.join(projectRoot, source), 'utf8');
    // The pattern catches both `from './x'` and `from '../x'`, while an import of a package by its
    // name passes.
    assert.doesNotMatch(code, /from '\./, `${source} imports a file beside it, which a host's build cannot compile`);
  }
});

describe('installed into a scratch project', () => {
  // `main.js` need not exist: `createRequire` uses the path only as the place from which
  // `node_modules` is looked up.
  const requireFromScratch = createRequire(path.join(scratch, 'main.js'));

  it("installs the package alone: none of its peers, which are a native host's own", () => {
    // Entries that start with a dot are npm's own bookkeeping, not packages.
    const installedPackages = readdirSync(path.join(scratch, 'node_modules')).filter((entry) => !entry.startsWith('.'));
    assert.deepEqual(installedPackages, [packageJson.name]);
    for (const peer of Object.keys(packageJson.peerDependencies)) {
      // npm installs peers by itself unless they are marked optional, and with `--offline` it
      // could not fetch them.
      assert.deepEqual(packageJson.peerDependenciesMeta[peer], { optional: true }, peer);
    }
  });

  it('resolves each export to an installed file, and nothing else', () => {
    for (const [subpath, target] of Object.entries(packageJson.exports)) {
      // An export is either a plain path or an object of conditions. Both are brought to the same
      // shape here, and a plain path has no declarations to check.
      const { types, default: file } = typeof target === 'string' ? { default: target } : target;
      if (types !== undefined) assert.ok(existsSync(path.join(installed, types)), types);
      // The part before the `*`. For a target without a `*` the value is meaningless, and the
      // branch below does not use it.
      const folder = file.slice(0, file.indexOf('*'));
      const instances = subpath.includes('*')
        ? [...packed.keys()]
            .filter((packedFile) => `./${packedFile}`.startsWith(folder))
            .map((packedFile) => packedFile.slice(folder.length - 2))
            .map((name) => [subpath.replace('*', name), file.replace('*', name)])
        : [[subpath, file]];
      assert.ok(instances.length > 0, `${subpath} names no packed file`);
      for (const [specifier, resolved] of instances) {
        // Dropping the dot turns `./a` into `<name>/a`, and `.` into the bare package name.
        const exported = requireFromScratch.resolve(`${packageJson.name}${specifier.slice(1)}`);
        assert.equal(exported, path.join(installed, resolved));
        assert.ok(existsSync(exported), specifier);
      }
    }
    // The error code shows that the `exports` map refuses the path. A path that was exported but
    // had no file would fail with another code.
    assert.throws(() => requireFromScratch.resolve(`${packageJson.name}/web/host/WebKestrinClient.ts`), {
      code: 'ERR_PACKAGE_PATH_NOT_EXPORTED',
    });
  });

  it("type-checks a strict host project against the package's declarations, and refuses a wrong call", async () => {
    // This has to come before the test that runs the client, since that one starts the compiled
    // `out/main.js`.
    await run(process.execPath, [tsc, '-p', 'tsconfig.json'], { cwd: scratch });

    // Both handlers go to a single `then`, so the failure raised by the first, when the misuse
    // compiles, is not caught by the second and fails the test.
    const misuse = await run(process.execPath, [tsc, '-p', 'tsconfig.misuse.json'], { cwd: scratch }).then(
      () => assert.fail('a call with a number for the method name type-checked'),
      (failure) => failure.stdout,
    );
    assert.match(misuse, /misuse\.ts\(5,\d+\): error TS2345: Argument of type 'number'/);
  });

  it('runs the client from the package: held until ready, sent on the channel, answered', async () => {
    const { stdout: printed } = await run(process.execPath, [path.join('out', 'main.js')], { cwd: scratch });
    // The name comes from the manifest of the built bundles while `main.ts` prints the client's
    // constant, so the two have to agree.
    const channel = readManifest().channel.name;
    // `heldUntilReady` is counted before the module reports ready, so 0 means the first call was
    // not posted early. The two sent entries are the answered call and the refused one, and
    // `listening` is 0 only if `dispose` removed the client's listener.
    assert.deepEqual(JSON.parse(printed), {
      heldUntilReady: 0,
      sent: [`${channel} webLink`, `${channel} webLink`],
      failure: 'ModuleCallError error: no',
      listening: 0,
    });
  });
});

describe("the README's web start, installed and served as a web host serves it", () => {
  let served;
  let browser;

  before(async () => {
    // The snippet as the README gives it, pointed at the origin this test serves the module from.
    served = await serveWebHost({ hostFolder: scratch, moduleFolder: path.join(installed, 'build', 'web-module') });
    const snippet = readmeWebSnippet();
    // Splitting at the origin gives two pieces exactly when it occurs once. `replace` with a
    // string changes only the first occurrence, so a second would keep pointing at the placeholder
    // origin.
    assert.equal(snippet.split(README_MODULE_ORIGIN).length, 2, `the snippet names ${README_MODULE_ORIGIN} once`);
    await writeFile(path.join(scratch, 'readme.ts'), snippet.replace(README_MODULE_ORIGIN, `'${served.moduleOrigin}'`));
    await writeFile(
      path.join(scratch, 'tsconfig.readme.json'),
      JSON.stringify({ extends: './tsconfig.json', files: ['readme.ts'] }),
    );
    // Goes to the root of the served folder, because the server answers `/` with `index.html` and
    // the page loads `/out/` and `/node_modules/` from that same folder.
    await writeFile(path.join(scratch, 'index.html'), hostPage(packageJson));
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  });
  after(async () => {
    // The browser goes first, as the server's `close` settles only once its open connections have
    // ended. The `?.` covers a `before` that failed before either was set.
    await browser?.close();
    await served?.close();
  });

  it('type-checks as a strict host project', async () => {
    // Also writes the `out/readme.js` that the page in the next test loads, so the order of the
    // two tests matters. A rejection is turned into a value so that the assertion shows the
    // compiler's messages, and a clean run prints none.
    const checked = await run(process.execPath, [tsc, '-p', 'tsconfig.readme.json'], { cwd: scratch }).catch(
      (failure) => failure,
    );
    assert.equal(checked.stdout, '');
  });

  it('runs in Chromium: the module starts under its sub-path, answers the call and shows the link', async () => {
    const page = await browser.newPage();
    const failures = [];
    // Registered before the navigation, or an error thrown while the page loads would be missed.
    page.on('pageerror', (failure) => failures.push(failure.message));
    await page.goto(served.hostOrigin);
    // A timeout is swallowed here so that the assertions below can report the page's own errors
    // first, which say more than a missing marker.
    await page
      .locator('body[data-snippet="done"]')
      .waitFor({ state: 'attached' })
      .catch(() => undefined);
    assert.deepEqual(failures, []);
    assert.equal(await page.locator('body').getAttribute('data-snippet'), 'done');
    const webView = page.frameLocator('iframe').getByTestId('web-view');
    assert.equal(await webView.getAttribute('src'), 'https://example.com/');
    // Every asset came from below the module's path; none was asked of the origin's root.
    assert.ok(served.requests.length > 1, `the module origin served ${served.requests.join(', ')}`);
    for (const request of served.requests) assert.ok(request.startsWith(MODULE_PATH), request);
  });
});

// What docs/native-host.md gives an app: its package.json lines, and the lines of its Gradle and CocoaPods files,
// each in a block that starts by naming the file (`// android/app/build.gradle`, `# ios/Podfile`).
const NATIVE_HOST_PAGE = 'docs/native-host.md';
/**
 * Read while the module loads. The manifest and the app file lines below are both taken from these
 * blocks.
 */
const pageBlocks = fencedBlocks(readFileSync(path.join(projectRoot, NATIVE_HOST_PAGE), 'utf8'));
/**
 * Takes the first JSON block that depends on this package. Each JSON block on the page is parsed,
 * so one that is not valid JSON stops the whole run. Without a match the value is `undefined`,
 * which `before` reports.
 */
const [hostManifest] = pageBlocks
  .filter(({ language }) => language === 'json')
  .map(({ body }) => JSON.parse(body))
  .filter((manifest) => manifest.dependencies?.[packageJson.name] !== undefined);
/**
 * A block that opens with `// android/app/build.gradle` becomes that path and the lines after it.
 * Blocks whose first line is anything else, including a path followed by more text, are dropped.
 */
const appFiles = pageBlocks.flatMap(({ body }) => {
  const [first, ...lines] = body.trimEnd().split('\n');
  const [, file] = /^(?:\/\/|#) ((?:android|ios)\/\S+)$/.exec(first) ?? [];
  return file === undefined ? [] : [{ file, lines }];
});

describe(`autolinked in an app made from React Native's community template, with the lines of ${NATIVE_HOST_PAGE}`, () => {
  const app = path.join(scratch, 'template-app');
  // The copy inside the app, not the one in the scratch project: autolinking is expected to report
  // paths below this folder.
  const inApp = path.join(app, 'node_modules', packageJson.name);
  const { codegenConfig } = packageJson;
  let config;
  let platforms;

  before(async () => {
    assert.ok(hostManifest, `${NATIVE_HOST_PAGE} gives no package.json lines with ${packageJson.name}`);
    const { dependencies, devDependencies } = hostManifest;
    await makeTemplateApp(app, { dependencies, devDependencies, installed: { [packageJson.name]: installed } });
    config = await autolinkingConfig(app);
    // Falls back to an empty object, so that a package autolinking did not find fails in each test
    // with its own message rather than with a TypeError here.
    platforms = config.dependencies[packageJson.name]?.platforms ?? {};
  });

  it("gives the app the package's peers at their versions, and the CLI that the template pins", () => {
    const peers = Object.entries(hostManifest.dependencies).filter(([name]) => name !== packageJson.name);
    // Fails for a peer the page leaves out, for a dependency that is not a peer and for a version
    // that differs.
    assert.deepEqual(Object.fromEntries(peers), packageJson.peerDependencies);
    const { devDependencies } = templateManifest();
    // Holds three places to one version: the page, the template and this project's own development
    // dependencies.
    for (const [cli, version] of Object.entries(hostManifest.devDependencies)) {
      assert.equal(version, devDependencies[cli], cli);
      assert.equal(version, packageJson.devDependencies[cli], `${cli}: the project tests with another version`);
    }
  });

  it("shows only lines of the template's Gradle and CocoaPods files, but for its own, which end in a comment", () => {
    // Also guards the loop below, which would have nothing to check if the page's blocks were no
    // longer recognised by their first line.
    assert.deepEqual([...new Set(appFiles.map(({ file }) => file.split('/')[0]))].sort(), ['android', 'ios']);
    for (const { file, lines } of appFiles) {
      const template = new Set(templateLines(file));
      // Indentation is ignored. A line such as `foo() // added` is skipped as the package's own,
      // but a comment standing alone on its line is still compared, because nothing precedes its
      // marker after trimming. A quote after the marker also keeps the line in.
      const shown = lines.map((line) => line.trim()).filter((line) => line !== '' && !/\s(\/\/|#) [^"]*$/.test(line));
      assert.deepEqual(
        shown.filter((line) => !template.has(line)),
        [],
        `lines of ${file} on ${NATIVE_HOST_PAGE} that the template's file lacks`,
      );
    }
  });

  it('lists the Android library, with the package class that the app instantiates, in its own Kotlin package', () => {
    const { android } = platforms;
    // null, or no entry at all, when android/ has neither a build.gradle nor a manifest, or when no class in
    // it extends BaseReactPackage (cli-config-android's dependencyConfig and findPackageClassName).
    assert.ok(android, `autolinking lists no Android library for ${packageJson.name}`);
    assert.equal(android.sourceDir, path.join(inApp, 'android'));
    assert.equal(android.packageInstance, 'new WebKestrinPackage()');
    // The import takes its package from the library's namespace (or a manifest's package), not from the
    // source: the app's generated PackageList.java compiles only where the two agree.
    const sources = readdirSync(path.join(android.sourceDir, 'src', 'main'), { recursive: true })
      .filter((file) => file.endsWith('.kt'))
      .map((file) => readFileSync(path.join(android.sourceDir, 'src', 'main', file), 'utf8'));
    // The word boundary keeps a class whose name merely begins with `WebKestrinPackage` from
    // matching.
    const [declaring] = sources.filter((source) => /^class WebKestrinPackage\b/m.test(source));
    assert.ok(declaring, 'no shipped Kotlin file declares class WebKestrinPackage');
    const [, kotlinPackage] = /^package ([\w.]+)$/m.exec(declaring) ?? [];
    assert.equal(android.packageImportPath, `import ${kotlinPackage}.WebKestrinPackage;`);
  });

  it('names the codegen library and CMake file that the Gradle plugin writes for the library', async () => {
    const { android } = platforms;
    assert.ok(android);
    assert.equal(android.libraryName, codegenConfig.name);
    assert.equal(android.cmakeListsPath, path.join(inApp, 'android/build/generated/source/codegen/jni/CMakeLists.txt'));
    // Autolinking only names the path of the CMake file. Running the codegen into that folder
    // shows that the file really appears there.
    await generateForAndroidLibrary(inApp, path.join(inApp, 'android/build/generated/source/codegen'), app);
    assert.match(
      readFileSync(android.cmakeListsPath, 'utf8'),
      new RegExp(`add_library\\(\\s*react_codegen_${codegenConfig.name}\\s`),
    );
  });

  it('lists the pod by its podspec, at the version installed', () => {
    // null without a *.podspec at the package's root (cli-config-apple's findPodspec).
    assert.ok(platforms.ios, `autolinking lists no pod for ${packageJson.name}`);
    // The podspec has to be the one in the app's own copy of the package.
    assert.equal(platforms.ios.podspecPath, path.join(inApp, 'web-kestrin.podspec'));
    assert.equal(platforms.ios.version, packageJson.version);
  });

  it("has pod install's codegen find the package through autolinking and write the header its pod imports", async () => {
    const reactCodegen = await podInstallCodegen(app);
    const header = path.join(reactCodegen, codegenConfig.name, `${codegenConfig.name}.h`);
    assert.ok(existsSync(header), `pod install's codegen wrote no ${codegenConfig.name}/${codegenConfig.name}.h`);
    // The ` <` after the name asks for the protocol's full declaration, which a forward
    // declaration ending in a semicolon would not satisfy.
    assert.match(readFileSync(header, 'utf8'), /@protocol NativeWebKestrinChannelSpec </);
  });

  it('links react-native-webview beside it, on both platforms', () => {
    // Needs an entry for each platform. If one is lacking, the message prints what autolinking did
    // find.
    const webView = config.dependencies['react-native-webview']?.platforms;
    assert.ok(webView?.android && webView?.ios, JSON.stringify(webView));
  });
});
