// The shipped host logic (ios/WebKestrin.m and ios/WebKestrinPageState.m, as they are) built and run
// here, on every case of the table that the TypeScript and Kotlin hosts run too. Debian has no
// libobjc2, so clang builds them for GNUstep's runtime ABI with ARC, and runtime/ maps that ABI onto
// gcc's libobjc under GNUstep's Foundation. Each case must leave no object of its own alive, and a
// message to a freed object stops the run (GNUstep's zombies).
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { projectRoot } from '../../nativeToolchain.mjs';
import { arcReadableRuntimeHeader, gccObjc, shims, WARNINGS } from './clang.mjs';
import { checksRoot } from './cocoapodsHeaders.mjs';

const run = promisify(execFile);
const runtime = path.join(path.dirname(fileURLToPath(import.meta.url)), 'runtime');
const scenarios = path.join(projectRoot, 'native-host', 'hostLogicScenarios.json');
const { cases } = JSON.parse(readFileSync(scenarios, 'utf8'));
const HOST_LOGIC = ['ios/WebKestrin.m', 'ios/WebKestrinPageState.m'];

/** Builds the host logic with the scenario runner and returns the program. */
async function build() {
  const out = path.join(checksRoot, 'host-logic');
  mkdirSync(out, { recursive: true });
  const shim = path.join(out, 'gnustepAbiOnGccRuntime.o');
  await run('clang', [
    '-c',
    '-O1',
    '-fblocks',
    '-Wall',
    '-Werror',
    '-isystem',
    gccObjc,
    path.join(runtime, 'gnustepAbiOnGccRuntime.c'),
    '-o',
    shim,
  ]);
  const program = path.join(out, 'hostLogicScenarios');
  await run('clang', [
    ...['-x', 'objective-c', '-std=gnu11', '-g', '-fobjc-arc', '-fobjc-runtime=gnustep-1.5', '-fblocks'],
    ...['-fexceptions', '-fobjc-exceptions', '-fconstant-string-class=NSConstantString'],
    ...['-DGNUSTEP', '-DGNUSTEP_BASE_LIBRARY=1', '-DGNU_RUNTIME=1'],
    ...['-I', path.join(projectRoot, 'ios'), '-I', shims],
    ...['-isystem', arcReadableRuntimeHeader(), '-isystem', '/usr/include/GNUstep', '-isystem', gccObjc],
    ...WARNINGS,
    ...HOST_LOGIC.map((file) => path.join(projectRoot, file)),
    path.join(runtime, 'HostLogicScenarios.m'),
    ...['-x', 'none', shim],
    // The blocks runtime first: GNUstep's own stand-ins for it are too small to be classes.
    ...['-lBlocksRuntime', '-lgnustep-base', '-lobjc', '-ldl', '-lm', '-o', program],
  ]);
  return program;
}

let results;
let zombieMessages;

before(async () => {
  const program = await build();
  const { stdout, stderr } = await run(program, [scenarios], { env: { ...process.env, NSZombieEnabled: 'YES' } });
  zombieMessages = stderr.split('\n').filter((line) => line.includes('message sent to deallocated instance'));
  results = new Map(
    stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line))
      .map(({ name, failures }) => [name, failures]),
  );
});

describe('the iOS host logic, on the shared table of host-logic scenarios', () => {
  for (const { name } of cases) {
    it(name, () => assert.deepEqual(results.get(name), []));
  }

  it('sends no message to an object it freed', () => assert.deepEqual(zombieMessages, []));
});
