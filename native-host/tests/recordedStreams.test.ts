// What real engines sent, translated into react-native-webview's events, replayed on the shipped bundles on
// the recorded timeline: every load ends within its bound, and the page shows what the engine painted.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { recordedStreams, streamTitle } from '../../recordings/recordedFixtures.ts';
import { replayRecordedStream, type TimedPage } from '../../recordings/replayRecordedStream.ts';
import { overlayLooks, webViewLooks } from './pageLooks.ts';
import { watchPage, type PageWatch } from './pageWatch.ts';
import { call, PLATFORMS, startModule, type SurfaceSession } from './session.ts';

/** The module's page on the simulated host's virtual clock; each event goes to the web view on show. */
function timedPage(session: SurfaceSession, watch: PageWatch): TimedPage {
  const { host, surface } = session;
  const logged = host.logs.length;
  return {
    deliver: ({ type, nativeEvent }) =>
      type === 'topMessage'
        ? host.sendPageMessage(surface.get('web-view'), nativeEvent)
        : host.sendWebViewEvents(surface.get('web-view'), [{ type, ...nativeEvent }]),
    advance: (ms) => host.advance(ms),
    looks: () => ({ overlay: overlayLooks(host, surface), webView: webViewLooks(host, surface.find('web-view')) }),
    // The module's own lines, without react-native-webview's warnings.
    printed: () =>
      host.logs
        .slice(logged)
        .filter((line) => line.level < 2)
        .map((line) => line.message),
    told: async () => {
      await watch.update();
      const last = watch.seen.at(-1);
      assert.ok(last !== undefined, 'the host was told no page state');
      return last;
    },
  };
}

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle under what a real engine sent`, () => {
    for (const stream of recordedStreams(platform)) {
      test(streamTitle(stream), async (t) => {
        // react-native-webview warns of an address its whitelist refuses that no other app opens.
        const session = await startModule(t, { platform, toleratedWarnings: /^Can't open url: / });
        const page = timedPage(session, watchPage(session));
        await call(session, 'webLink', stream.address);

        const { shown, expected } = await replayRecordedStream(stream, page);
        assert.deepEqual(shown, expected);
      });
    }
  });
}
