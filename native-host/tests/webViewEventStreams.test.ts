// The streams that Jest replays through react-native-webview's JavaScript layer, replayed here on the
// shipped bundles: each event enters where the native side sends it, and the outcome is read from what
// the host shows.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { replayStream, type ReplayedPage } from '../../kit/replayEventStream.ts';
import { WEB_VIEW_EVENT_STREAMS } from '../../kit/webViewEventStreams.ts';
import type { NativeHost } from '../nativeHost.ts';
import type { Surface } from '../surface.ts';
import { FADE_WAIT_MS, overlayLooks, webViewLooks } from './pageLooks.ts';
import { call, PLATFORMS, startModule } from './session.ts';

/**
 * The module's page on the simulated host. Each event goes to the web view
 * on show: the one the module created for the stream's address, or the one
 * that replaced it when its web process died.
 */
function pageOnHost(host: NativeHost, surface: Surface): ReplayedPage {
  return {
    async deliver({ event, nativeEvent }) {
      const logged = host.logs.length;
      await host.sendWebViewEvents(surface.get('web-view'), [{ type: event, ...nativeEvent }]);
      if (event === 'topShouldStartLoadWithRequest') {
        // The navigation goes on, and its start follows, only once JavaScript has allowed it.
        const lock = Number(nativeEvent.lockIdentifier);
        assert.equal(host.navigationLocks.decision(lock), 'allowed', `the navigation to ${nativeEvent.url}`);
      }
      await host.advance(FADE_WAIT_MS);
      await host.settle();
      return host.logs.slice(logged).map((line) => line.message);
    },
    looks: () => ({ overlay: overlayLooks(host, surface), webView: webViewLooks(host, surface.find('web-view')) }),
  };
}

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle under react-native-webview's event streams`, () => {
    for (const stream of WEB_VIEW_EVENT_STREAMS[platform]) {
      test(stream.name, async (t) => {
        const session = await startModule(t, { platform });
        await call(session, 'webLink', stream.address);
        const page = pageOnHost(session.host, session.surface);

        const { shown, expected } = await replayStream(stream, page);
        assert.deepEqual(shown, expected);
      });
    }
  });
}
