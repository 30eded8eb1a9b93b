/*
 * Runs each platform's bundle through `runToRegisteredRoot` and pins down what counts as a start.
 * A good run resolves with factory counts and no exceptions; a name that was not registered, or an
 * error during start-up, rejects instead.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { bundleFile } from '../bundles.ts';
import { engineUnderTest } from '../engines.ts';
import { runToRegisteredRoot } from '../registeredRoot.ts';
import { APP_NAME, PLATFORMS } from './session.ts';

for (const platform of PLATFORMS) {
  test(`the ${platform} bundle runs to its registered root, running only the factories it requires`, async () => {
    const root = await runToRegisteredRoot(bundleFile(platform, engineUnderTest()), APP_NAME, { platform });
    const { moduleFactoriesRun: run, moduleFactoriesDefined: defined } = root;
    // Zero would mean that nothing ran, and `run === defined` that each module was evaluated up
    // front instead of on its first require.
    assert.ok(run > 0 && run < defined, `${run} of ${defined} module factories ran`);
    assert.deepEqual(root.exceptions, []);
  });
}

test('a bundle that registers another name does not count as started', async () => {
  await assert.rejects(runToRegisteredRoot(bundleFile('android', engineUnderTest()), 'HelloWorld'), {
    message: `${bundleFile('android', engineUnderTest())} registered LogBox, ${APP_NAME}, not "HelloWorld".`,
  });
});

test('a bundle that fails at start does not count as started', async () => {
  await assert.rejects(
    runToRegisteredRoot(bundleFile('android', engineUnderTest()), APP_NAME, { channel: null }),
    (error: Error) => {
      // Matches only the start of the reason, after the runtime's own prefix.
      assert.match(error.message, /failed to start: \[runtime not ready\]: Error: WebKestrin cannot reach its host/);
      return true;
    },
  );
});
