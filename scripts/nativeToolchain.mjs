// What every native build of the project shares: Metro loaded with the
// project's config, and the Hermes compiler that ships with react-native.
import { execFile } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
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

/** Runs hermesc with `args`; it warns about every undeclared global of React Native's sources, so only failure counts. */
export async function compileToBytecode(args) {
  await promisify(execFile)(hermesc(), args, { maxBuffer: 256 * 1024 * 1024 });
}

/** The Hermes compiler that comes with react-native, for the machine this runs on. */
function hermesc() {
  const folder = HERMESC_FOLDERS[process.platform];
  if (folder === undefined) throw new Error(`hermes-compiler ships no hermesc for ${process.platform}.`);
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  const compiler = path.dirname(require.resolve('hermes-compiler', { paths: [reactNative] }));
  return path.join(compiler, 'hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}
