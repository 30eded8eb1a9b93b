// Generated web-view sessions, made by the model of each platform's web view, played on the shipped
// bundles: each turn's events go to the web view on show in one flush, and what the host shows afterwards
// must keep the rules that Jest checks through react-native-webview's JavaScript layer.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import fc from 'fast-check';
import { brokenRules, webViewActions } from '../../kit/sessionProperties.ts';
import { modelSession } from '../../kit/sessionModel.ts';
import { LOAD_BOUND_MS } from '../../src/platform/ui/loadBound.ts';
import { FADE_WAIT_MS, overlayLooks, webViewLooks } from './pageLooks.ts';
import { call, PAGE, PLATFORMS, startModule } from './session.ts';

/** Sessions per bundle and run: each starts a host of its own, so far fewer than in Jest. */
const SESSION_RUNS = 150;

for (const platform of PLATFORMS) {
  // A new random seed every run; a failure reports the seed and path that replay it.
  test(`the ${platform} bundle keeps to what generated web-view sessions do`, async (t) => {
    await fc.assert(
      fc.asyncProperty(webViewActions, async (actions) => {
        const session = await startModule(t, { platform });
        const { host, surface } = session;
        await call(session, 'webLink', PAGE);
        const broken: string[] = [];
        for (const turn of modelSession(platform, PAGE, actions)) {
          const logged = host.logs.length;
          const rows = turn.events.map(({ event, nativeEvent }) => ({ type: event, ...nativeEvent }));
          await host.sendWebViewEvents(surface.get('web-view'), rows);
          // A load the idle web view never reported the end of ends at its bound.
          if (turn.idle) await host.advance(LOAD_BOUND_MS);
          await host.advance(FADE_WAIT_MS);
          await host.settle();
          const printed = host.logs.slice(logged).map((line) => line.message);
          const looks = { overlay: overlayLooks(host, surface), webView: webViewLooks(host, surface.find('web-view')) };
          broken.push(...brokenRules(turn, looks, printed));
        }
        assert.deepEqual(broken, []);
      }),
      { numRuns: SESSION_RUNS },
    );
  });
}
