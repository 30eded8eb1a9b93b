import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import { projectRoot } from '../nativeToolchain.mjs';
import { RELEASE_TARGETS, bundlesFolder, sourceMapOf } from '../releaseTargets.mjs';
import { lineContaining, readBundle, readSourceMap } from './builtBundles.mjs';
import { startUpCrashTrace } from './crashTrace.mjs';
import { bytecodeAddress, errorConstruction } from './hermesDisassembly.mjs';

const symbolicateScript = path.join(projectRoot, 'scripts', 'symbolicate.mjs');

/** Runs the documented command on `trace` given on standard input. */
async function symbolicate(trace) {
  const child = promisify(execFile)(process.execPath, [symbolicateScript], { cwd: projectRoot });
  child.child.stdin.end(trace);
  return (await child).stdout;
}

/** The position each frame of a trace names, as in "at name (position)" or "at position". */
function framePositions(trace) {
  return trace
    .split('\n')
    .map((line) => /^\s+at (?:.* \()?([^()]+?)\)?$/.exec(line)?.[1])
    .filter((position) => position !== undefined);
}

// Where the module's start-up fails when the host links no channel, innermost call first.
const startUpFrames = [
  ['src/platform/channel/hostMessenger.ts', 'throw new Error('],
  ['src/platform/channel/binding.ts', 'setDefaultMessenger(createHostMessenger('],
  ['src/app/main.tsx', 'initializeBinding('],
  ['index.js', 'main();'],
].map(([file, text]) => `${file}:${lineContaining(file, text)}:`);

for (const { platform, javaScript, bytecode } of RELEASE_TARGETS) {
  describe(`symbolicating a ${platform} crash`, () => {
    it(`turns the frames of a real crash of ${javaScript} into source lines`, async () => {
      const trace = startUpCrashTrace(readBundle(javaScript), path.posix.basename(javaScript));
      const positions = framePositions(await symbolicate(trace)).slice(0, startUpFrames.length);
      assert.equal(positions.length, startUpFrames.length, trace);
      positions.forEach((position, index) => assert.ok(position.startsWith(startUpFrames[index]), position));
    });

    it(`turns a bytecode address of ${bytecode} into its source line`, async () => {
      const { functionIndex, constructOffset } = await errorConstruction(
        path.join(bundlesFolder, bytecode),
        'WebKestrin cannot reach its host',
      );
      const address = bytecodeAddress(readSourceMap(sourceMapOf(bytecode)), functionIndex, constructOffset);
      // As Hermes prints a frame of bytecode without location tables, from the path the app loaded it from.
      const trace = `Error: WebKestrin cannot reach its host\n    at anonymous (address at /app/${path.posix.basename(bytecode)}:1:${address})\n`;
      const [position] = framePositions(await symbolicate(trace));
      assert.ok(position.startsWith(startUpFrames[0]), position);
    });
  });
}

it('leaves lines that name no release bundle as they are', async () => {
  const trace = 'Error: elsewhere\n    at run (node:internal/main:12:3)\n    at other.js:1:2\n';
  assert.equal(await symbolicate(trace), trace);
});
