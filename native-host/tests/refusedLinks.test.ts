// Links that would crash an iOS app inside react-native-webview (WKWebView's loadFileURL: raises for
// anything but a file URL) never reach the web view, on either platform.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { FADE_WAIT_MS, overlayLooks } from './pageLooks.ts';
import { call, PLATFORMS, startModule } from './session.ts';

const REFUSED: readonly [string, string][] = [
  ['mailto:orders@review.example.test', 'mailto'],
  ['data:text/html,<p>Order</p>', 'data'],
  ['https:orders/4711', 'https'],
];

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle given a link without a host`, () => {
    for (const [link, scheme] of REFUSED) {
      test(`${link} is a web resource error, and no web view is made`, async (t) => {
        const session = await startModule(t, { platform });
        const logged = session.host.logs.length;
        await call(session, 'webLink', link);
        await session.host.advance(FADE_WAIT_MS);
        await session.host.settle();
        assert.deepEqual(session.host.nativeCrashes, [], 'the app crashed');
        assert.equal(session.surface.find('web-view'), undefined);
        assert.equal(overlayLooks(session.host, session.surface), 'hidden');
        assert.deepEqual(
          session.host.logs.slice(logged).map((line) => line.message),
          [
            `onWebResourceError: A "${scheme}:" link names no host, and the web view shows only addresses with a host, file: addresses and about:blank.`,
          ],
        );
      });
    }

    test('about:blank is an empty page', async (t) => {
      const session = await startModule(t, { platform });
      await call(session, 'webLink', 'about:blank');
      assert.deepEqual(session.host.nativeCrashes, [], 'the app crashed');
      assert.deepEqual(session.surface.get('web-view').props.newSource, { html: '' });
    });
  });
}
