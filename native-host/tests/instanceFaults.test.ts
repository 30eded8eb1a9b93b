/*
 * Runs small scripts on a simulated host and checks how each uncaught fault lands in
 * `host.exceptions`: its message, whether it is fatal, and the route it came by. Faults at load
 * and in a timer use a bare host, the rejection happens in a child process, and console.error runs
 * in a host that has the module loaded.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';
import { NativeHost } from '../nativeHost.ts';
import { loadModule } from './session.ts';

/** A host with nothing loaded, disposed when the test ends. */
function bareHost(t: { after(fn: () => void): void }): NativeHost {
  const host = new NativeHost({ channel: null });
  t.after(() => host.dispose());
  return host;
}

test('an error thrown while the bundle runs is fatal', async (t) => {
  const host = bareHost(t);
  await host.runBundle('throw new TypeError("broken at load");', 'broken.js');
  assert.deepEqual(host.exceptions, [{ message: 'TypeError: broken at load', isFatal: true, via: 'JsErrorHandler' }]);
});

test('an error thrown by a task is fatal', async (t) => {
  const host = bareHost(t);
  await host.runBundle('setTimeout(() => { throw new Error("thrown by a timer"); }, 10);', 'timer.js');
  // The timer is due at 10 ms on the host's own clock, so nothing is recorded until `advance(50)`
  // carries the clock past it.
  assert.deepEqual(host.exceptions, []);
  await host.advance(50);
  assert.deepEqual(host.exceptions, [{ message: 'Error: thrown by a timer', isFatal: true, via: 'JsErrorHandler' }]);
});

test('an unhandled rejection is fatal', async () => {
  const fixture = path.join(__dirname, 'fixtures', 'unhandledRejection.ts');
  // `execFile` rejects when the child exits with a code other than 0, so the fixture has to
  // survive its own rejection and print nothing but the JSON list on stdout.
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', fixture]);
  assert.deepEqual(JSON.parse(stdout), [
    { message: 'Unhandled promise rejection: Error: nobody waits for this', isFatal: true, via: 'unhandled rejection' },
  ]);
});

test('console.error inside the shipped bundle reaches ExceptionsManager as a soft exception', async (t) => {
  const { host } = await loadModule(t, { expectsExceptions: true });
  await host.runBundle('console.error("Something is off");', 'segment.js');
  // The message is left out of the exact comparison and only matched below, so text added around
  // it does not fail the test.
  assert.deepEqual(
    host.exceptions.map(({ isFatal, via }) => ({ isFatal, via })),
    [{ isFatal: false, via: 'ExceptionsManager' }],
  );
  assert.match(host.exceptions[0].message, /Something is off/);
});
