// Links that react-native-webview's origin whitelist would cancel, leaving the load open for good on iOS, or
// that would crash an iOS app (WKWebView's loadFileURL: raises for anything but a file URL), never reach the
// web view, on either platform.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { FADE_WAIT_MS, overlayLooks } from './pageLooks.ts';
import { call, PLATFORMS, startModule } from './session.ts';

/**
 * Each row pairs a link with the start of its message; the rest of the message is the same for
 * all. 'https:orders/4711' has an accepted scheme but no '//', and standard URL parsing would read
 * 'orders' as its host, so this row shows that the link's own text counts.
 */
const REFUSED: readonly [string, string][] = [
  ['mailto:orders@review.example.test', 'A "mailto:" link is not shown'],
  ['data:text/html,<p>Order</p>', 'A "data:" link is not shown'],
  ['file:///var/mobile/order.html', 'A "file:" link is not shown'],
  ['ftp://files.review.example.test/', 'A "ftp:" link is not shown'],
  ['review-app://orders/4711', 'A "review-app:" link is not shown'],
  ['https:orders/4711', 'A "https:" link names no host'],
  ['review.example.test/orders/4711', 'A link without a scheme is not shown'],
];

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle given a link the web view would not show`, () => {
    for (const [link, refusal] of REFUSED) {
      test(`${link} is a web resource error, and no web view is made`, async (t) => {
        const session = await startModule(t, { platform });
        // Lines logged during startup are cut off at this count, so only what the link caused is
        // compared.
        const logged = session.host.logs.length;
        await call(session, 'webLink', link);
        // Waits longer than a fade takes, so 'hidden' below cannot be mistaken for an overlay that
        // is still on its way out.
        await session.host.advance(FADE_WAIT_MS);
        await session.host.settle();
        assert.deepEqual(session.host.nativeCrashes, [], 'the app crashed');
        assert.equal(session.surface.find('web-view'), undefined);
        assert.equal(overlayLooks(session.host, session.surface), 'hidden');
        // The full list is compared: a refused link prints exactly one line, and any further line
        // fails the test.
        assert.deepEqual(
          session.host.logs.slice(logged).map((line) => line.message),
          [
            `onWebResourceError: ${refusal}: the web view shows only http: and https: addresses with a host, and about:blank.`,
          ],
        );
      });
    }

    test('about:blank is an empty page', async (t) => {
      const session = await startModule(t, { platform });
      await call(session, 'webLink', 'about:blank');
      assert.deepEqual(session.host.nativeCrashes, [], 'the app crashed');
      // The blank page reaches the web view as inline HTML instead of an address to load.
      assert.deepEqual(session.surface.get('web-view').props.newSource, { html: '' });
    });
  });
}
