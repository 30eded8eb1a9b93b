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

// Where the module's start-up fails when the host links no channel, innermost call first. The
// release build joins the module's files into one, so a function called once may be inlined into
// its caller: a trace may skip one of these calls, but names each line it keeps, in this order.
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
      const positions = framePositions(await symbolicate(trace));
      const entry = positions.findIndex((position) => position.startsWith(startUpFrames.at(-1)));
      assert.ok(entry > 0, trace);
      // Each of the module's frames is one of the start-up's lines, after the one before it.
      let next = 0;
      for (const position of positions.slice(0, entry + 1)) {
        const line = startUpFrames.findIndex((frame, index) => index >= next && position.startsWith(frame));
        assert.ok(line >= 0, `${position} is no start-up line after ${startUpFrames[next - 1] ?? 'the throw'}`);
        next = line + 1;
      }
      assert.ok(positions[0].startsWith(startUpFrames[0]), positions[0]);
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
