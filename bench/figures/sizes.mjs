// Sizes: the browser build of module.html (gzip) and the Android release
// bundle with its Hermes bytecode, each against a hello-world app built the
// same way, and the share of the module's own code within them.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ownBytecode, ownBytes, isModuleSource } from '../lib/attribution.mjs';
import { projectRoot } from '../lib/child.mjs';
import { bundleHelloWorldAndroid, bundleModuleAndroid, buildShippedAndroid } from '../lib/nativeBundle.mjs';
import { buildWeb } from '../lib/webBuild.mjs';

/**
 * Relative to the project root, since it serves twice in filesOfPage: joined to the root it picks
 * out the page's entry chunk, and as it stands it is the HTML file's path inside the build folder.
 */
const HELLO_PAGE = 'bench/fixtures/hello/index.html';
const KIB = 1024;

/** A size: deterministic, so one measurement is its own median. */
function size(measure, unit, value, target) {
  return { measure, unit, target, samples: [value] };
}

/** The native bundles may outweigh a hello world built the same way by this much. */
const NATIVE_TARGET = { max: 1.05 };

/** The files a browser loads for one page of a build: its HTML, its scripts and their imports, and its styles. */
function filesOfPage(outputs, page) {
  // Chunks name their imports by output file name, so this map is what lets the walk below get
  // from one chunk to the next.
  const byName = new Map(outputs.map((output) => [output.fileName, output]));
  // The entry is recognised by the HTML page it was built from, an absolute path, so the lookup
  // doesn't depend on the file name the bundler gave the chunk.
  const entry = outputs.find(
    (output) => output.type === 'chunk' && output.facadeModuleId === path.join(projectRoot, page),
  );
  if (entry === undefined) throw new Error(`The browser build has no entry for ${page}.`);
  // Both the result and the record of visited chunks: a chunk that two others import is counted
  // once, and chunks that import each other don't recurse forever.
  const scripts = new Set();
  const visit = (chunk) => {
    if (scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    // Rollup lists only static imports here. Chunks loaded through import() stand in a separate
    // field and stay out of the page's size.
    chunk.imports.forEach((name) => visit(byName.get(name)));
  };
  visit(entry);
  // Vite's metadata gives the styles chunk by chunk, so they are gathered from each script
  // reached, not just from the entry.
  const styles = [...scripts].flatMap((name) => [...(byName.get(name).viteMetadata?.importedCss ?? [])]);
  return { html: page, scripts: [...scripts], styles };
}

async function gzipSize(folder, files) {
  // Each file is compressed by itself and the lengths are added, as separate responses would be.
  // Compressing them joined together would let one file reuse another's text and give a smaller
  // sum.
  const contents = await Promise.all(files.map((file) => readFile(path.join(folder, file))));
  return contents.reduce((sum, content) => sum + gzipSync(content, { level: 9 }).length, 0);
}

async function measureWeb(buildFolder) {
  const moduleFolder = path.join(buildFolder, 'web-module');
  const helloFolder = path.join(buildFolder, 'web-hello');
  const modulePage = filesOfPage(await buildWeb(moduleFolder), 'module.html');
  const helloPage = filesOfPage(await buildWeb(helloFolder, { hello: HELLO_PAGE }), HELLO_PAGE);
  const loaded = (page) => [page.html, ...page.scripts, ...page.styles];
  const moduleGzip = await gzipSize(moduleFolder, loaded(modulePage));
  const helloGzip = await gzipSize(helloFolder, loaded(helloPage));

  // Bytes are summed over all scripts before the share is taken, so that large chunks weigh more:
  // 10 own bytes of 100 and 0 of 300 make 2.5 %, where averaging the two shares would give 5 %.
  let own = 0;
  let traced = 0;
  const ownByFile = new Map();
  for (const script of modulePage.scripts) {
    const file = path.join(moduleFolder, script);
    const counted = await ownBytes(file, `${file}.map`, isModuleSource);
    own += counted.own;
    traced += counted.traced;
    // A source file can have bytes in more than one chunk, so its count is added to and not
    // overwritten.
    for (const [source, bytes] of counted.byFile) ownByFile.set(source, (ownByFile.get(source) ?? 0) + bytes);
  }
  return {
    rows: [
      size('browser build of module.html, gzip', 'KiB', moduleGzip / KIB),
      size('… ÷ react-native-web hello world built the same way', '×', moduleGzip / helloGzip),
      size("module's own code in the browser build (minified bytes)", '%', (100 * own) / traced),
    ],
    ownByFile,
  };
}

async function measureAndroid(buildFolder) {
  const shippedFiles = await buildShippedAndroid();
  const shippedBytecode = (await stat(shippedFiles.bytecode)).size;

  // This second build of the module supplies the source maps for the own-code shares, while the
  // sizes reported come from the shipped files.
  const traced = await bundleModuleAndroid(path.join(buildFolder, 'android-module'));
  const hello = await bundleHelloWorldAndroid(buildFolder);
  // Only the JavaScript can match byte for byte: bytecode holds the path of the file it was compiled from.
  const shipped = await readFile(shippedFiles.javaScript);
  // Equal bytes are what allow the traced build's maps to speak for the shipped bundle. Without
  // this check, the sizes and the shares could describe different code.
  if (!shipped.equals(await readFile(traced.javaScript))) {
    throw new Error(
      'The traced Android build differs from the one `npm run bundle` made: did a source change meanwhile?',
    );
  }
  const helloJavaScript = (await stat(hello.javaScript)).size;
  const helloBytecode = (await stat(hello.bytecode)).size;
  const ownJavaScript = await ownBytes(traced.javaScript, traced.javaScriptMap, isModuleSource);
  // Needs both maps: hermesc compiles the bundled JavaScript, so its map leads back to the bundle,
  // and the bundle's own map leads on to the source files.
  const ownInBytecode = await ownBytecode(traced.bytecodeMap, traced.javaScriptMap, isModuleSource);

  // Only the two ratios to the hello world carry a target. With a hello world of 1,000 KiB, the
  // module's bundle meets it up to 1,050 KiB.
  const rows = [
    size('Android release bundle (npm run bundle, minified JavaScript)', 'KiB', shipped.length / KIB),
    size('… ÷ React Native hello world bundled the same way', '×', shipped.length / helloJavaScript, NATIVE_TARGET),
    size('its Hermes bytecode (npm run bundle)', 'KiB', shippedBytecode / KIB),
    size("… ÷ the hello world's bytecode", '×', shippedBytecode / helloBytecode, NATIVE_TARGET),
    size("module's own code in the Android bundle", '%', (100 * ownJavaScript.own) / ownJavaScript.traced),
    size("module's own code in the bytecode's functions", '%', (100 * ownInBytecode.own) / ownInBytecode.traced),
  ];
  return { rows, ownByFile: ownJavaScript.byFile, ownBytecodeByFile: ownInBytecode.byFile };
}

/**
 * The module's own bytes file by file, largest first in the Android bundle,
 * so that a growth of the figures above shows where it comes from.
 */
function ownCodeByFile(android, web) {
  const files = [...new Set([...android.ownByFile.keys(), ...web.ownByFile.keys()])];
  // A file missing from a build counts as 0 here, because undefined would turn the subtraction
  // into NaN and upset the sort.
  const bytes = (byFile, file) => byFile.get(file) ?? 0;
  // Each later comparison decides only when the one before gives 0: files absent from the Android
  // bundle tie there and are ordered by their browser bytes, then by name, which keeps the order
  // the same from run to run.
  files.sort(
    (a, b) =>
      bytes(android.ownByFile, b) - bytes(android.ownByFile, a) ||
      bytes(web.ownByFile, b) - bytes(web.ownByFile, a) ||
      a.localeCompare(b),
  );
  // Null, unlike the 0 used for sorting, keeps "not in that build" apart from a real count in the
  // table.
  const cells = (byFile, file) => byFile.get(file) ?? null;
  const total = (byFile) => [...byFile.values()].reduce((sum, value) => sum + value, 0);
  return {
    title: "The module's own code, file by file",
    columns: ['File', 'Android bundle (bytes)', 'its bytecode (bytes)', 'browser build (bytes)'],
    rows: [
      ...files.map((file) => [
        file,
        cells(android.ownByFile, file),
        cells(android.ownBytecodeByFile, file),
        cells(web.ownByFile, file),
      ]),
      ['all', total(android.ownByFile), total(android.ownBytecodeByFile), total(web.ownByFile)],
    ],
    note:
      'Minified JavaScript bytes traced to each file through the source maps, and the bytes of Hermes bytecode ' +
      "instructions traced to it through hermesc's map; — where the file is not in that build.",
  };
}

export async function measureSizes({ buildFolder }) {
  const web = await measureWeb(buildFolder);
  const android = await measureAndroid(buildFolder);
  return {
    id: 'sizes',
    title: 'Sizes',
    rows: [...web.rows, ...android.rows],
    breakdown: ownCodeByFile(android, web),
    notes: [
      'the browser figure is everything module.html loads from `vite build` (HTML, scripts, styles), each file gzipped at level 9; ' +
        'the hello world (bench/fixtures/hello) is built by the same Vite config. The Android figures are the files ' +
        '`npm run bundle` writes under build/bundles/android/, against the hello world bundled with the same Metro config and ' +
        'hermesc flags. Own code is traced through source maps to src/ and the entry files: minified bytes for the ' +
        "JavaScript, function bytecode for Hermes (through hermesc's own source map, which the release flags write).",
    ],
  };
}
