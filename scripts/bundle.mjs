// Builds the release bundles that a host app ships: Metro's minified JavaScript for Android and
// iOS, and the Android bundle compiled to Hermes bytecode, under build/bundles/.
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import Metro from 'metro';
import { compileToBytecode, loadMetroConfig, projectRoot } from './nativeToolchain.mjs';

const outputRoot = path.join(projectRoot, 'build', 'bundles');

/** What each host expects: the file names are the ones React Native's own release builds use. */
const TARGETS = [
  { platform: 'android', javaScript: 'android/index.android.js', bytecode: 'android/index.android.bundle' },
  { platform: 'ios', javaScript: 'ios/main.jsbundle' },
];

async function main() {
  const started = performance.now();
  const config = await loadMetroConfig(quietReporter);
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
      await compileToBytecode(['-emit-binary', '-O', `-out=${bytecode}`, javaScript]);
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

await main();
