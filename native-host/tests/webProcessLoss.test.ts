// A web view whose web process dies is replaced; after three deaths with no page finished the module
// waits for the host's next link, and then makes a web view again.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { WebViewEventRow } from '../webViewEvents.ts';
import { FADE_WAIT_MS, overlayLooks } from './pageLooks.ts';
import { call, PAGE, PLATFORMS, startModule } from './session.ts';

/**
 * The platforms report a dead process under different event names, and only the Android row has
 * `didCrash`. The type requires a row for each platform.
 */
const DEATH: Readonly<Record<(typeof PLATFORMS)[number], WebViewEventRow>> = {
  android: { type: 'topRenderProcessGone', url: PAGE, didCrash: true },
  ios: { type: 'topContentProcessDidTerminate', url: PAGE },
};

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle when the web process dies`, () => {
    test('makes a new web view twice, gives up at the third death, and starts again at the next link', async (t) => {
      const session = await startModule(t, { platform });
      const { host, surface } = session;
      await call(session, 'webLink', PAGE);
      const webViews = [surface.get('web-view')];
      for (let death = 1; death <= 3; death += 1) {
        // The event goes to whichever web view is on show now, so each pass ends the replacement
        // made by the pass before.
        await host.sendWebViewEvents(surface.get('web-view'), [DEATH[platform]]);
        await host.advance(FADE_WAIT_MS);
        await host.settle();
        // `find` is used because the third pass should yield undefined, leaving 1 + 2 = 3 entries.
        // A dead view still on show would be added again and break the count.
        const next = surface.find('web-view');
        if (next !== undefined) webViews.push(next);
      }
      assert.equal(webViews.length, 3, 'a web view for the link and one after each of the first two deaths');
      assert.ok(!webViews[0].mounted && !webViews[1].mounted && !webViews[2].mounted, 'a dead web view stayed');
      assert.equal(overlayLooks(host, surface), 'hidden');
      // Each death prints its own line, including the third, which brings no new web view.
      assert.equal(host.logs.filter((line) => line.message.startsWith('onWebResourceError: ')).length, 3);

      await call(session, 'webLink', PAGE);
      const again = surface.get('web-view');
      assert.ok(!webViews.includes(again), 'the new link shows a web view of its own');
      assert.deepEqual(again.props.newSource, { uri: PAGE });
      await host.advance(FADE_WAIT_MS);
      // No page has finished since the new link, so the overlay is still up.
      assert.equal(overlayLooks(host, surface), 'shown');
    });
  });
}
