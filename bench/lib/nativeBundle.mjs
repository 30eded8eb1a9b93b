import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import Metro from 'metro';
import { compileToBytecode, loadMetroConfig, projectRoot } from '../../scripts/nativeToolchain.mjs';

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
  const { map } = await Metro.runBuild(await loadMetroConfig({ update() {} }), {
    entry: path.relative(projectRoot, entry),
    platform: 'android',
    dev: false,
    minify: true,
    bundleOut: files.javaScript,
  });
  // Asked to write a map, Metro would also inline it into the bundle; written here, the bundle stays as shipped.
  await writeFile(files.javaScriptMap, map);
  // The flags of the shipped bytecode, then once more with the debug
  // information moved into a map, which ties the bytecode to its sources.
  await compileToBytecode(['-emit-binary', '-O', `-out=${files.bytecode}`, files.javaScript]);
  await compileToBytecode([
    '-emit-binary',
    '-O',
    `-out=${files.tracedBytecode}`,
    '-output-source-map',
    files.javaScript,
  ]);
  return files;
}
