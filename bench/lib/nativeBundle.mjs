import { execFile } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import Metro from 'metro';
import { projectRoot } from './child.mjs';

const require = createRequire(import.meta.url);
const HERMESC_FOLDERS = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

/**
 * Bundles `entry` for Android as `npm run bundle` does (the project's Metro
 * config, release mode, minified, then Hermes bytecode), and also writes the
 * source maps of both, so that bytes can be traced back to their sources.
 */
export async function bundleAndroid(entry, outFolder) {
  await mkdir(outFolder, { recursive: true });
  const base = path.join(outFolder, path.basename(entry, path.extname(entry)));
  const files = {
    javaScript: `${base}.android.js`,
    javaScriptMap: `${base}.android.js.map`,
    bytecode: `${base}.android.bundle`,
    bytecodeMap: `${base}.android.bundle.map`,
  };
  const fileMapCache = path.join(projectRoot, '.cache', 'metro', 'file-map');
  await mkdir(fileMapCache, { recursive: true });
  const loaded = await Metro.loadConfig({ cwd: projectRoot, config: path.join(projectRoot, 'metro.config.js') });
  await Metro.runBuild(
    { ...loaded, fileMapCacheDirectory: fileMapCache, reporter: { update() {} } },
    {
      entry: path.relative(projectRoot, entry),
      platform: 'android',
      dev: false,
      minify: true,
      bundleOut: files.javaScript,
      sourceMap: true,
      sourceMapOut: files.javaScriptMap,
    },
  );
  await promisify(execFile)(hermesc(), [
    '-emit-binary',
    '-O',
    `-out=${files.bytecode}`,
    '-output-source-map',
    `-source-map=${files.javaScriptMap}`,
    files.javaScript,
  ]);
  return files;
}

function hermesc() {
  const folder = HERMESC_FOLDERS[process.platform];
  if (folder === undefined) throw new Error(`hermes-compiler ships no hermesc for ${process.platform}.`);
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  const compiler = path.dirname(require.resolve('hermes-compiler', { paths: [reactNative] }));
  return path.join(compiler, 'hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}
