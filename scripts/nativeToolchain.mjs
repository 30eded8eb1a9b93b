// What every native build of the project shares: Metro loaded with the
// project's config, and the Hermes compiler that ships with react-native.
import { execFile } from 'node:child_process';
import { mkdir, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Metro from 'metro';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Metro's config validator does not know this option yet, so it is set here rather than in
// metro.config.js; Metro fails when the folder is missing and otherwise uses the system's /tmp.
const fileMapCache = path.join(projectRoot, '.cache', 'metro', 'file-map');
const require = createRequire(import.meta.url);
const HERMESC_FOLDERS = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

/** The project's Metro config, with its caches inside the project and the given reporter. */
export async function loadMetroConfig(reporter) {
  await mkdir(fileMapCache, { recursive: true });
  const loaded = await Metro.loadConfig({ cwd: projectRoot, config: path.join(projectRoot, 'metro.config.js') });
  return { ...loaded, fileMapCacheDirectory: fileMapCache, reporter };
}

/** Metro's release build of `entry` (relative to the project) for `platform`: minified, not in development mode. */
export function buildReleaseJavaScript(config, entry, platform) {
  // Metro returns the map unasked; asked for one, it would also inline it or point the bundle at it.
  return Metro.runBuild(config, { entry, platform, dev: false, minify: true });
}

/**
 * Loads one of Metro's own packages (metro-source-map, metro-symbolicate...) as metro itself
 * resolves it: they come with metro, not as dependencies of this project. With more than one
 * id, each is resolved from the package before it, so `('metro-symbolicate', 'source-map')`
 * is the source-map that metro-symbolicate uses.
 */
export function requireFromMetro(...ids) {
  const folder = ids.slice(0, -1).reduce((from, id) => packageFolder(id, from), packageFolder('metro', projectRoot));
  return require(require.resolve(ids.at(-1), { paths: [folder] }));
}

function packageFolder(packageName, from) {
  return path.dirname(require.resolve(`${packageName}/package.json`, { paths: [from] }));
}

/** Runs hermesc with `args`; it warns about every undeclared global of React Native's sources, so only failure counts. */
export async function compileToBytecode(args) {
  return promisify(execFile)(hermesc(), args, { maxBuffer: 256 * 1024 * 1024 });
}

/**
 * Compiles `javaScript` to `bytecode` with the flags of React Native's own release builds and
 * returns hermesc's source map of the bytecode. With the map asked for, hermesc leaves the
 * location tables out of the bytecode, so the shipped file is smaller and its stack traces give
 * bytecode offsets, which only the map turns back into positions.
 */
export async function compileReleaseBytecode(javaScript, bytecode) {
  await compileToBytecode(['-emit-binary', '-O', '-output-source-map', `-out=${bytecode}`, javaScript]);
  const mapFile = `${bytecode}.map`;
  const map = JSON.parse(await readFile(mapFile, 'utf8'));
  await rm(mapFile);
  return map;
}

/** The bytecode version that hermesc writes, which a host's Hermes must run. */
export async function hermesBytecodeVersion() {
  const { stdout } = await compileToBytecode(['-version']);
  const version = /HBC bytecode version: (\d+)/.exec(stdout);
  if (version === null) throw new Error(`hermesc -version printed no "HBC bytecode version", got:\n${stdout}`);
  return Number(version[1]);
}

/** The Hermes compiler that comes with react-native, for the machine this runs on. */
function hermesc() {
  const folder = HERMESC_FOLDERS[process.platform];
  if (folder === undefined) throw new Error(`hermes-compiler ships no hermesc for ${process.platform}.`);
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  const compiler = path.dirname(require.resolve('hermes-compiler', { paths: [reactNative] }));
  return path.join(compiler, 'hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}
