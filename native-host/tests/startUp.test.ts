/*
 * Runs each platform's shipped bundle on a simulated host and checks what happens around start-up.
 * Two tests hook in through `beforeLoad`, which runs after the host exists but before the bundle
 * is evaluated, so they can observe or queue things ahead of `startListening()`. The last test
 * builds a host with no channel and expects a fatal error instead of a registered root.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { snapshotViews } from '../hostView.ts';
import { NativeHost } from '../nativeHost.ts';
import { APP_NAME, loadModule, PAGE, PLATFORMS, startModule } from './session.ts';

/**
 * Compared by exact equality below, so a change to the bundle's wording must be repeated here.
 */
const MISSING_HOST_MESSAGE =
  'WebKestrin cannot reach its host: no native module named "WebKestrinChannel" is linked. ' +
  "The app must link the web-kestrin package's native side, as React Native's autolinking does " +
  '(see docs/native-host.md).';

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle`, () => {
    test('the bundle subscribes, calls startListening() once, and registers its root only after that', async (t) => {
      const registeredAtStartListening: string[][] = [];
      const { host, channel } = await loadModule(t, {
        platform,
        // The hook must be in place before the bundle runs; it captures the registered names at
        // the moment of the call, which the final list could not show.
        beforeLoad: (session) => {
          session.channel.onStartListening = () => registeredAtStartListening.push(session.host.registeredApps());
        },
      });

      // One listener was subscribed when startListening() came, and it came once.
      assert.deepEqual(channel.startListeningCalls, [1]);
      assert.equal(registeredAtStartListening.length, 1);
      assert.ok(!registeredAtStartListening[0].includes(APP_NAME), 'registered before startListening()');
      assert.ok(host.registeredApps().includes(APP_NAME), `registered: ${host.registeredApps().join(', ')}`);
    });

    test('a call the host held before start-up is applied before the first frame', async (t) => {
      const { channel, surface } = await startModule(t, {
        platform,
        beforeLoad: (session) => session.channel.invokeMethod('webLink', PAGE),
      });

      // The held call is the first on this channel, so its id is 1, and it is answered exactly
      // once.
      assert.deepEqual(channel.replies, [{ callId: 1, envelope: { result: null } }]);
      const [firstFrame] = surface.commits;
      const webViews = [...snapshotViews(firstFrame)].filter((view) => view.viewName === 'RNCWebView');
      assert.equal(webViews.length, 1, 'the first frame shows one web view');
      assert.deepEqual(webViews[0].props.newSource, { uri: PAGE });
    });

    test('with no WebKestrinChannel linked, start-up fails with the documented error and registers nothing', async (t) => {
      // Built directly because `loadModule` asserts that a WebKestrinChannel is linked, which
      // `channel: null` would fail.
      const host = new NativeHost({ platform, channel: null });
      t.after(() => host.dispose());
      await host.loadBundle();

      // The error escapes main() while the bundle is still loading, so React Native's native error handler takes it.
      assert.deepEqual(host.exceptions, [
        { message: `[runtime not ready]: Error: ${MISSING_HOST_MESSAGE}`, isFatal: true, via: 'JsErrorHandler' },
      ]);
      assert.ok(host.moduleLookups.includes('WebKestrinChannel'));
      assert.ok(!host.registeredApps().includes(APP_NAME), `registered: ${host.registeredApps().join(', ')}`);
    });
  });
}
