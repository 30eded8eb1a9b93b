import { execFile } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { buildModuleJavaScript } from '../../scripts/joinModule.mjs';
import {
  buildReleaseJavaScript,
  compileReleaseBytecode,
  loadMetroConfig,
  projectRoot,
} from '../../scripts/nativeToolchain.mjs';
import { RELEASE_TARGETS, bundlesFolder } from '../../scripts/releaseTargets.mjs';

const HELLO_ENTRY = path.join('bench', 'fixtures', 'hello', 'index.js');
const SHIPPED_ANDROID = RELEASE_TARGETS.find((target) => target.platform === 'android');

/** The shipped Android files as `npm run bundle` writes them, built afresh so that they match the sources. */
export async function buildShippedAndroid() {
  await promisify(execFile)(process.execPath, [path.join(projectRoot, 'scripts', 'bundle.mjs')], { cwd: projectRoot });
  return {
    javaScript: path.join(bundlesFolder, SHIPPED_ANDROID.javaScript),
    bytecode: path.join(bundlesFolder, SHIPPED_ANDROID.bytecode),
  };
}

/** The module bundled for Android as `npm run bundle` bundles it, into `outFolder`. */
export function bundleModuleAndroid(outFolder) {
  return bundleAndroid(outFolder, async (config) => {
    const { code, map } = await buildModuleJavaScript(config, 'android');
    return { code, map: JSON.stringify(map) };
  });
}

/** The hello world (bench/fixtures/hello) bundled for Android as the module is, into `buildFolder`. */
export function bundleHelloWorldAndroid(buildFolder) {
  return bundleAndroid(path.join(buildFolder, 'android-hello'), (config) =>
    buildReleaseJavaScript(config, HELLO_ENTRY, 'android'),
  );
}

/**
 * Bundles for Android as `npm run bundle` does (`build` runs Metro with the
 * project's config, in release mode, minified), then compiles Hermes bytecode
 * with the release flags, and keeps both source maps, so that bytes can be
 * traced back to their sources.
 */
async function bundleAndroid(outFolder, build) {
  await mkdir(outFolder, { recursive: true });
  const base = path.join(outFolder, 'index');
  const files = {
    javaScript: `${base}.android.js`,
    javaScriptMap: `${base}.android.js.map`,
    bytecode: `${base}.android.bundle`,
    bytecodeMap: `${base}.android.bundle.map`,
  };
  const { code, map } = await build(await loadMetroConfig({ update() {} }));
  await writeFile(files.javaScript, code);
  await writeFile(files.javaScriptMap, map);
  // hermesc's own map, which points into the JavaScript bundle, not yet composed with Metro's.
  await writeFile(files.bytecodeMap, JSON.stringify(await compileReleaseBytecode(files.javaScript, files.bytecode)));
  return files;
}
