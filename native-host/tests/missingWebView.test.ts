// An app that does not link react-native-webview's native module fails as it would on a device: the
// module starts, and the first link, which loads the web view's code, is a fatal JavaScript error.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, PAGE, PLATFORMS, startModule } from './session.ts';

for (const platform of PLATFORMS) {
  test(`the ${platform} bundle without react-native-webview's native module fails at its first link`, async (t) => {
    const session = await startModule(t, { platform, linksWebView: false, expectsExceptions: true });
    assert.deepEqual(session.host.exceptions, []);
    await call(session, 'webLink', PAGE);
    assert.deepEqual(session.host.exceptions, [
      {
        message:
          "Invariant Violation: TurboModuleRegistry.getEnforcing(...): 'RNCWebViewModule' could not be found. Verify that a module by this name is registered in the native binary.",
        isFatal: true,
        via: 'ExceptionsManager',
      },
    ]);
  });
}
