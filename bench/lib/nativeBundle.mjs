import { execFile } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import Metro from 'metro';
import { projectRoot } from './child.mjs';

const require = createRequire(import.meta.url);
const HERMESC_FOLDERS = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

/**
 * Bundles `entry` for Android as `npm run bundle` does (the project's Metro
 * config, release mode, minified, then Hermes bytecode), and also writes
 * source maps, so that bytes can be traced back to their sources.
 */
export async function bundleAndroid(entry, outFolder) {
  await mkdir(outFolder, { recursive: true });
  const base = path.join(outFolder, path.basename(entry, path.extname(entry)));
  const files = {
    javaScript: `${base}.android.js`,
    javaScriptMap: `${base}.android.js.map`,
    bytecode: `${base}.android.bundle`,
    tracedBytecode: `${base}.traced.android.bundle`,
    tracedBytecodeMap: `${base}.traced.android.bundle.map`,
  };
  const fileMapCache = path.join(projectRoot, '.cache', 'metro', 'file-map');
  await mkdir(fileMapCache, { recursive: true });
  const loaded = await Metro.loadConfig({ cwd: projectRoot, config: path.join(projectRoot, 'metro.config.js') });
  const { map } = await Metro.runBuild(
    { ...loaded, fileMapCacheDirectory: fileMapCache, reporter: { update() {} } },
    {
      entry: path.relative(projectRoot, entry),
      platform: 'android',
      dev: false,
      minify: true,
      bundleOut: files.javaScript,
    },
  );
  // Asked to write a map, Metro would also inline it into the bundle; written here, the bundle stays as shipped.
  await writeFile(files.javaScriptMap, map);
  // The flags of the shipped bytecode, then once more with the debug
  // information moved into a map, which ties the bytecode to its sources.
  await compileToBytecode(['-emit-binary', '-O', `-out=${files.bytecode}`, files.javaScript]);
  await compileToBytecode(['-emit-binary', '-O', `-out=${files.tracedBytecode}`, '-output-source-map', files.javaScript]);
  return files;
}

async function compileToBytecode(args) {
  // hermesc warns about every undeclared global of React Native's sources; only its failure matters.
  await promisify(execFile)(hermesc(), args, { maxBuffer: 256 * 1024 * 1024 });
}

function hermesc() {
  const folder = HERMESC_FOLDERS[process.platform];
  if (folder === undefined) throw new Error(`hermes-compiler ships no hermesc for ${process.platform}.`);
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  const compiler = path.dirname(require.resolve('hermes-compiler', { paths: [reactNative] }));
  return path.join(compiler, 'hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}
