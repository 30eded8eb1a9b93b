// The module's page on the simulated host's virtual clock, as the recorded streams' replay drives it.
import type { ReplayedPage } from '../kit/replay.ts';
import type { NativeHost } from './nativeHost.ts';
import type { Surface } from './surface.ts';
import { overlayLooks, webViewLooks } from './tests/pageLooks.ts';
import type { PageWatch } from './tests/pageWatch.ts';

/**
 * Each event goes to the web view on show (a page's message as the platform
 * hands one over), and the page state is the last one `watch` was told;
 * `afterEach` runs after each event and each step of time.
 */
export function timedPage(
  host: NativeHost,
  surface: Surface,
  watch: PageWatch,
  afterEach: () => Promise<void> | void = () => undefined,
): ReplayedPage {
  const logged = host.logs.length;
  return {
    deliver: async ({ type, nativeEvent }) => {
      const webView = surface.get('web-view');
      if (type === 'topMessage') await host.sendPageMessage(webView, nativeEvent);
      else await host.sendWebViewEvents(webView, [{ type, ...nativeEvent }]);
      await afterEach();
    },
    advance: async (ms) => {
      await host.advance(ms);
      await afterEach();
    },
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
      if (last === undefined) throw new Error('Expected the host to have been told a page state, found none.');
      return last;
    },
  };
}
