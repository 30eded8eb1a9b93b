// Builds the release bundles that a host app ships: Metro's minified JavaScript for Android and
// iOS, and the Android bundle compiled to Hermes bytecode, under build/bundles/.
import { execFile } from 'node:child_process';
import { mkdir, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Metro from 'metro';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outputRoot = path.join(projectRoot, 'build', 'bundles');
// Metro's config validator does not know this option yet, so it is set here rather than in
// metro.config.js; Metro fails when the folder is missing and otherwise uses the system's /tmp.
const fileMapCache = path.join(projectRoot, '.cache', 'metro', 'file-map');
const require = createRequire(import.meta.url);

/** What each host expects: the file names are the ones React Native's own release builds use. */
const TARGETS = [
  { platform: 'android', javaScript: 'android/index.android.js', bytecode: 'android/index.android.bundle' },
  { platform: 'ios', javaScript: 'ios/main.jsbundle' },
];

const HERMESC_FOLDERS = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

async function main() {
  const started = performance.now();
  const loaded = await Metro.loadConfig({ cwd: projectRoot, config: path.join(projectRoot, 'metro.config.js') });
  const config = { ...loaded, fileMapCacheDirectory: fileMapCache, reporter: quietReporter };
  await mkdir(fileMapCache, { recursive: true });
  const written = [];

  for (const target of TARGETS) {
    const javaScript = path.join(outputRoot, target.javaScript);
    await mkdir(path.dirname(javaScript), { recursive: true });
    await Metro.runBuild(config, {
      entry: 'index.js',
      platform: target.platform,
      dev: false,
      minify: true,
      bundleOut: javaScript,
    });
    written.push(javaScript);
    console.log(`Bundled ${target.platform}.`);

    if (target.bytecode !== undefined) {
      const bytecode = path.join(outputRoot, target.bytecode);
      await promisify(execFile)(hermesc(), ['-emit-binary', '-O', `-out=${bytecode}`, javaScript]);
      written.push(bytecode);
    }
  }

  for (const file of written) {
    const { size } = await stat(file);
    console.log(`${path.relative(projectRoot, file).padEnd(40)} ${(size / 1024).toFixed(1).padStart(8)} KiB`);
  }
  console.log(`Bundled in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
}

/** Metro's banner and progress add nothing to a one-off build; what its workers print still shows. */
const quietReporter = {
  update(event) {
    if (event.type === 'worker_stdout_chunk') process.stdout.write(event.chunk);
    if (event.type === 'worker_stderr_chunk') process.stderr.write(event.chunk);
  },
};

/** The Hermes compiler that comes with react-native, for the machine this runs on. */
function hermesc() {
  const folder = HERMESC_FOLDERS[process.platform];
  if (folder === undefined) throw new Error(`hermes-compiler ships no hermesc for ${process.platform}.`);
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  const compiler = path.dirname(require.resolve('hermes-compiler', { paths: [reactNative] }));
  return path.join(compiler, 'hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

await main();
