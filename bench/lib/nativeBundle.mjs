import { execFile } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import {
  buildReleaseJavaScript,
  compileReleaseBytecode,
  loadMetroConfig,
  projectRoot,
} from '../../scripts/nativeToolchain.mjs';
import { RELEASE_TARGETS, bundlesFolder } from '../../scripts/releaseTargets.mjs';

const HELLO_ENTRY = path.join(projectRoot, 'bench', 'fixtures', 'hello', 'index.js');
const SHIPPED_ANDROID = RELEASE_TARGETS.find((target) => target.platform === 'android');

/** The shipped Android files as `npm run bundle` writes them, built afresh so that they match the sources. */
export async function buildShippedAndroid() {
  await promisify(execFile)(process.execPath, [path.join(projectRoot, 'scripts', 'bundle.mjs')], { cwd: projectRoot });
  return {
    javaScript: path.join(bundlesFolder, SHIPPED_ANDROID.javaScript),
    bytecode: path.join(bundlesFolder, SHIPPED_ANDROID.bytecode),
  };
}

/** The hello world (bench/fixtures/hello) bundled for Android as the module is, into `buildFolder`. */
export function bundleHelloWorldAndroid(buildFolder) {
  return bundleAndroid(HELLO_ENTRY, path.join(buildFolder, 'android-hello'));
}

/**
 * Bundles `entry` for Android as `npm run bundle` does (the project's Metro
 * config, release mode, minified, then Hermes bytecode with the release
 * flags), and keeps both source maps, so that bytes can be traced back to
 * their sources.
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
  const config = await loadMetroConfig({ update() {} });
  const { code, map } = await buildReleaseJavaScript(config, path.relative(projectRoot, entry), 'android');
  await writeFile(files.javaScript, code);
  await writeFile(files.javaScriptMap, map);
  // hermesc's own map, which points into the JavaScript bundle, not yet composed with Metro's.
  await writeFile(files.bytecodeMap, JSON.stringify(await compileReleaseBytecode(files.javaScript, files.bytecode)));
  return files;
}
