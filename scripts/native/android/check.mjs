// Checks the Android library on a machine without the Android SDK: its Kotlin compiled against the
// spec that React Native's codegen writes now and against React Native's own sources, and its host
// logic's JUnit tests run on a plain JVM. What React Native's sources name outside themselves comes
// from the stubs beside this file (android.*, androidx.annotation, Meta's annotations) and from
// Debian's jars. React Native's part is compiled once and kept under build/native-checks/, keyed by
// the hash of everything that goes into it.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import { projectRoot } from '../../nativeToolchain.mjs';
import { fencedBlocks } from '../../tests/markdownPaths.mjs';
import { generateForAndroidLibrary } from '../codegen.mjs';

const run = promisify(execFile);

/** Mistakes a change could make in the shipped Kotlin, each of which the compile must refuse. */
const MISTAKES = [
  {
    name: 'a wrong override of a spec method',
    file: 'WebKestrinChannelModule.kt',
    from: 'override fun reply(callId: Double,',
    to: 'override fun reply(callId: Int,',
    says: /'reply' overrides nothing/i,
  },
  {
    name: 'a misspelt spec method',
    file: 'WebKestrinChannelModule.kt',
    from: 'override fun startListening()',
    to: 'override fun startListenin()',
    says: /does not implement abstract base class member:\s+fun startListening\(\): Unit/i,
  },
  {
    name: 'a misspelt emitter',
    file: 'WebKestrinChannelModule.kt',
    from: 'emitOnMethodCall(',
    to: 'emitOnMethodCal(',
    says: /unresolved reference 'emitOnMethodCal'/i,
  },
  {
    name: 'a ReactModuleInfo without one of its arguments',
    file: 'WebKestrinPackage.kt',
    from: '                isTurboModule = true,\n',
    to: '',
    says: /no value passed for parameter 'isTurboModule'/i,
  },
  {
    name: "a wrong argument to React Native's host",
    file: 'ReactRuntime.kt',
    from: 'useDevSupport = false',
    to: 'useDevSupport = "no"',
    says: /argument type mismatch: actual type is 'String', but 'Boolean' was expected/i,
  },
];
const require = createRequire(path.join(projectRoot, 'package.json'));
const here = path.join(projectRoot, 'scripts', 'native', 'android');
const stubs = path.join(here, 'stubs');
const output = path.join(projectRoot, 'build', 'native-checks', 'android');
const library = path.join(projectRoot, 'android', 'src');
const ownPackage = path.join('java', 'com', 'mivolen', 'web', 'kestrin');
const reactNativeJava = path.join(
  path.dirname(require.resolve('react-native/package.json')),
  'ReactAndroid/src/main/java',
);
const kotlinCompiler = path.dirname(require.resolve('kotlin-compiler/package.json'));
const kotlinc = path.join(kotlinCompiler, 'bin', 'kotlinc');
const kotlinStdlib = path.join(kotlinCompiler, 'lib', 'kotlin-stdlib.jar');

/** Debian's jars: Android's own org.json, javax.inject and javax.annotation (libandroid-json-java, libatinject-jsr330-api-java, libjsr305-java), and JUnit 4 (junit4). */
const DEBIAN_JARS = ['com.android.json', 'atinject-jsr330-api', 'jsr305'].map(debianJar);
const JUNIT_JARS = ['junit4', 'hamcrest-core'].map(debianJar);

const started = Date.now();
const spec = path.join(output, 'codegen');
await rm(spec, { recursive: true, force: true });
await generateForAndroidLibrary(projectRoot, spec);
step('spec generated');

const reactNative = await cached('react-native', listed('react-native-sources.txt'), async (classes, sources) => {
  await kotlin(['-d', classes, '-cp', DEBIAN_JARS.join(path.delimiter), javaRoots(), ...sources]);
});
const declarations = await cached(
  'react-native-headers',
  listed('react-native-headers.txt'),
  async (classes, sources) => {
    await writeEmptyStubs(path.join(classes, 'stubs'), sources);
    const roots = javaRoots(path.join(classes, 'stubs'));
    await kotlin(['-Xheader-mode', '-d', classes, '-cp', DEBIAN_JARS.join(path.delimiter), roots, ...sources]);
  },
);

// The library's own files and its tests are compiled in full, every warning an error: against React
// Native's compiled sources, and where those end (React Native's host and surface, which reach far
// into it) against its declarations.
const main = kotlinFiles(path.join(library, 'main', ownPackage));
const testFiles = kotlinFiles(path.join(library, 'test', ownPackage));
const classes = path.join(output, 'library');
const libraryCompile = (destination, files) => [
  '-Werror',
  ...['-d', destination],
  ...['-cp', [reactNative, declarations, ...DEBIAN_JARS, ...JUNIT_JARS].join(path.delimiter)],
  javaRoots(path.join(declarations, 'stubs'), path.join(spec, 'java')),
  ...files,
];
await rm(classes, { recursive: true, force: true });
await kotlin(libraryCompile(classes, [...main, ...testFiles]));
step(`${main.length} library files and ${testFiles.length} test files compiled`);

// A host's screen, and the Kotlin that docs/native-host.md shows a host, compiled as an app's code is,
// against the library's public API only; they may name no React Native type. Meanwhile the host
// logic's tests run, with no React Native and no Android stub on the class path. And since a compile
// would also pass on sources that checked nothing, each mistake of MISTAKES, made in a copy of the
// library, must fail it with its own message.
const hostCode = [path.join(here, 'HostSample.kt'), ...(await hostCodeOnThePage())];
for (const file of hostCode) {
  const reactNativeImports = readFileSync(file, 'utf8').match(/^import com\.facebook\..*$/gm);
  if (reactNativeImports !== null) fail(`${shortName(file)} names React Native: ${reactNativeImports.join(', ')}`);
}
const testClasses = testFiles.map((file) => `com.mivolen.web.kestrin.${path.basename(file, '.kt')}`);
const classPath = [classes, kotlinStdlib, ...JUNIT_JARS, debianJar('com.android.json')].join(path.delimiter);
const [, , code] = await Promise.all([
  Promise.all(MISTAKES.map(mistakeFails)).then(() =>
    step(`${MISTAKES.length} mistakes in the library's files each failed the compile`),
  ),
  kotlin(['-Werror', '-d', path.join(output, 'host-sample'), '-cp', classes, javaRoots(), ...hostCode]).then(() =>
    step("a host's screen compiled against the public API"),
  ),
  new Promise((resolve) => {
    const junit = execFile('java', ['-cp', classPath, path.join(here, 'RunTests.java'), ...testClasses], {
      cwd: path.join(projectRoot, 'android'),
    });
    junit.stdout.pipe(process.stdout);
    junit.stderr.pipe(process.stderr);
    junit.on('close', resolve);
  }),
]);
step('tests run');
process.exitCode = code;

/**
 * Makes `mistake` in a copy of the library's main files: in `file`, `from` (which must occur once)
 * becomes `to`; kotlinc must refuse the copy and say `says`.
 */
async function mistakeFails({ name, file, from, to, says }, index) {
  const copy = path.join(output, 'mistakes', String(index));
  await rm(copy, { recursive: true, force: true });
  await mkdir(copy, { recursive: true });
  const files = await Promise.all(
    main.map(async (source) => {
      let text = readFileSync(source, 'utf8');
      if (path.basename(source) === file) {
        if (text.split(from).length !== 2) fail(`${file} does not hold "${from}" once, for the mistake "${name}"`);
        text = text.replace(from, to);
      }
      const copied = path.join(copy, path.basename(source));
      await writeFile(copied, text);
      return copied;
    }),
  );
  const said = await run(kotlinc, ['-jvm-target', '17', ...libraryCompile(path.join(copy, 'classes'), files)], {
    maxBuffer: 64 * 1024 * 1024,
  }).then(
    () => fail(`${name} (${file}) compiled: the check would not catch it`),
    (error) => error.stderr ?? '',
  );
  if (!says.test(said)) fail(`${name} (${file}) failed, but without saying ${says}:\n${said}`);
}

/** The Kotlin listings of docs/native-host.md's "Show the module", each written to a file of its own. */
async function hostCodeOnThePage() {
  const page = readFileSync(path.join(projectRoot, 'docs', 'native-host.md'), 'utf8');
  const start = page.indexOf('\n## 3. Show the module\n');
  if (start < 0) fail('docs/native-host.md has no section "3. Show the module"');
  const section = page.slice(start, page.indexOf('\n## ', start + 1));
  const listings = fencedBlocks(section).filter(({ language }) => language === 'kotlin');
  if (listings.length === 0) fail('docs/native-host.md shows no Kotlin under "3. Show the module"');
  const folder = path.join(output, 'host-code');
  await rm(folder, { recursive: true, force: true });
  await mkdir(folder, { recursive: true });
  return Promise.all(
    listings.map(async ({ body }, index) => {
      const file = path.join(folder, `Listing${index + 1}.kt`);
      await writeFile(file, body);
      return file;
    }),
  );
}

/** The files a list beside this script names, one path under React Native's Java root a line. */
function listed(list) {
  return readFileSync(path.join(here, list), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => path.join(reactNativeJava, line));
}

/** Runs `build` into a folder named by the hash of `sources`, the stubs and the tools, unless it is there. */
async function cached(name, sources, build) {
  const hash = createHash('sha256');
  for (const file of [fileURLPath(import.meta.url), ...sources, ...stubFiles()]) {
    hash.update(file).update('\0').update(readFileSync(file)).update('\0');
  }
  hash.update(JSON.stringify(require('kotlin-compiler/package.json').version));
  const folder = path.join(output, `${name}-${hash.digest('hex').slice(0, 16)}`);
  const done = path.join(folder, '.done');
  if (existsSync(done)) {
    step(`${name}: cached`);
    return folder;
  }
  await rm(folder, { recursive: true, force: true });
  await mkdir(folder, { recursive: true });
  await build(folder, sources);
  await writeFile(done, '');
  // What was built from other inputs is not used again.
  for (const stale of readdirSync(output).filter((entry) => new RegExp(`^${name}-[0-9a-f]{16}$`).test(entry))) {
    if (path.join(output, stale) !== folder) await rm(path.join(output, stale), { recursive: true, force: true });
  }
  step(`${name}: ${sources.length} files compiled`);
  return folder;
}

async function kotlin(args) {
  try {
    // React Native's own sources warn a great deal; the library's are held to none.
    const warnings = args.includes('-Werror') ? [] : ['-nowarn'];
    await run(kotlinc, ['-jvm-target', '17', ...warnings, ...args], { maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    process.stderr.write(error.stderr ?? '');
    const sources = args.filter((arg) => arg.endsWith('.kt'));
    const named = sources.length > 8 ? `${sources.length} files` : sources.map(shortName).join(', ');
    fail(`kotlinc failed on ${named}`);
  }
}

function javaRoots(...extra) {
  return `-Xjava-source-roots=${[reactNativeJava, stubs, ...extra].join(',')}`;
}

/**
 * One empty class for each import of `sources` that neither React Native nor the stubs nor the JDK
 * and Debian's jars hold: declarations need only the name, its nested classes (a dotted import)
 * and how many type parameters the sources give it.
 */
async function writeEmptyStubs(folder, sources) {
  const texts = sources.map((source) => readFileSync(source, 'utf8'));
  const classes = new Map();
  for (const text of texts) {
    for (const [, imported] of text.matchAll(/^import ([\w.]+)/gm)) {
      const names = imported.split('.');
      const first = names.findIndex((name) => /^[A-Z]/.test(name));
      if (first <= 0 || /^(java|javax|kotlin|org\.json)\./.test(imported)) continue;
      const packagePath = names.slice(0, first).join('/');
      if (existsSync(path.join(reactNativeJava, packagePath))) continue;
      if (existsSync(path.join(stubs, packagePath, `${names[first]}.java`))) continue;
      const key = `${packagePath}/${names[first]}`;
      classes.set(key, new Set([...(classes.get(key) ?? []), ...names.slice(first + 1, first + 2)]));
    }
  }
  for (const [key, nested] of classes) {
    const [packagePath, name] = [path.dirname(key), path.basename(key)];
    const members = [...nested].map((inner) => `  public static class ${inner} {}\n`).join('');
    await mkdir(path.join(folder, packagePath), { recursive: true });
    await writeFile(
      path.join(folder, packagePath, `${name}.java`),
      `package ${packagePath.replaceAll('/', '.')};\n\npublic class ${name}${typeParameters(name, texts)} {\n${members}}\n`,
    );
  }
}

/** `<T0, T1>` for a class that the sources use with two type arguments, or nothing. */
function typeParameters(name, texts) {
  for (const text of texts) {
    for (const use of text.matchAll(new RegExp(`\\b${name}<`, 'g'))) {
      let depth = 1;
      let count = 1;
      for (let at = use.index + use[0].length; depth > 0 && at < text.length; at += 1) {
        if (text[at] === '<') depth += 1;
        else if (text[at] === '>') depth -= 1;
        else if (text[at] === ',' && depth === 1) count += 1;
      }
      return `<${Array.from({ length: count }, (_, index) => `T${index}`).join(', ')}>`;
    }
  }
  return '';
}

function kotlinFiles(folder) {
  return readdirSync(folder)
    .filter((file) => file.endsWith('.kt'))
    .map((file) => path.join(folder, file));
}

function stubFiles(folder = stubs) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

function debianJar(name) {
  const jar = `/usr/share/java/${name}.jar`;
  if (!existsSync(jar)) {
    console.error(
      `${jar} is missing: install Debian's openjdk-17-jdk-headless, junit4, libandroid-json-java, libatinject-jsr330-api-java and libjsr305-java (.ci/run does).`,
    );
    process.exit(1);
  }
  return jar;
}

function fileURLPath(url) {
  return new URL(url).pathname;
}

function shortName(file) {
  return path.relative(projectRoot, file);
}

function fail(message) {
  console.error(`android: ${message}`);
  process.exit(1);
}

function step(what) {
  console.log(`android: ${what} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
