// Builds the release bundles that a host app ships, with their source maps and a manifest:
// `node scripts/bundle.mjs [folder]`, into build/bundles/ unless another folder is given.
import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { buildModuleJavaScript } from './joinModule.mjs';
import { compileReleaseBytecode, loadMetroConfig, projectRoot } from './nativeToolchain.mjs';
import { createManifest } from './releaseManifest.mjs';
import { MANIFEST_FILE, RELEASE_TARGETS, bundlesFolder, releaseFiles, sourceMapOf } from './releaseTargets.mjs';
import { composeBytecodeMap, withProjectRelativeSources } from './sourceMaps.mjs';

async function main(outputRoot) {
  const started = performance.now();
  // Nothing from an older build may be shipped, or packed, beside the new one.
  if (outputRoot === bundlesFolder) await rm(bundlesFolder, { recursive: true, force: true });
  const config = await loadMetroConfig(quietReporter);
  const compiling = [];

  // One Metro build at a time, each Hermes compile beside the next Metro build.
  for (const target of RELEASE_TARGETS) {
    const javaScript = path.join(outputRoot, target.javaScript);
    await mkdir(path.dirname(javaScript), { recursive: true });
    const { code, map } = await buildModuleJavaScript(config, target.platform);
    const metroMap = withProjectRelativeSources(map, projectRoot);
    await writeFile(javaScript, code);
    await writeFile(sourceMapOf(javaScript), JSON.stringify(metroMap));
    console.log(`Bundled ${target.platform}.`);

    const bytecode = path.join(outputRoot, target.bytecode);
    compiling.push(
      compileReleaseBytecode(javaScript, bytecode).then((hermescMap) =>
        writeFile(sourceMapOf(bytecode), JSON.stringify(composeBytecodeMap(metroMap, hermescMap))),
      ),
    );
  }
  await Promise.all(compiling);
  await writeFile(
    path.join(outputRoot, MANIFEST_FILE),
    `${JSON.stringify(await createManifest(outputRoot), null, 2)}\n`,
  );

  for (const file of [...releaseFiles(), MANIFEST_FILE]) {
    const { size } = await stat(path.join(outputRoot, file));
    console.log(`${file.padEnd(36)} ${(size / 1024).toFixed(1).padStart(8)} KiB`);
  }
  console.log(`Bundled into ${outputRoot} in ${seconds(started)} s.`);
}

function seconds(since) {
  return ((performance.now() - since) / 1000).toFixed(1);
}

/** Metro's banner and progress add nothing to a one-off build; what its workers print still shows. */
const quietReporter = {
  update(event) {
    if (event.type === 'worker_stdout_chunk') process.stdout.write(event.chunk);
    if (event.type === 'worker_stderr_chunk') process.stderr.write(event.chunk);
  },
};

await main(process.argv[2] === undefined ? bundlesFolder : path.resolve(process.argv[2]));
