/*
 * Starts the module's surface on a simulated host for each platform and checks what the host shows
 * and where taps land. A test drives its own session with `call` and with replayed web view
 * events, then moves the host's clock by hand, so fades run only as far as the test advances them.
 * The waits build on one fade length, and the order matters: a fade has to be waited out before a
 * test can rely on the overlay being fully up or gone.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { snapshotViews, type HostView } from '../hostView.ts';
import { FRAME_MS } from '../jsThread.ts';
import type { NativeHost } from '../nativeHost.ts';
import type { Platform } from '../platformModules.ts';
import { hostNotFound, pageLoad, pageLoadEnd, pageStart, type EventTurn } from '../webViewEvents.ts';
import { WEB_VIEW_SETTINGS } from '../../src/platform/ui/webViewSettings.ts';
import { call, PAGE, PLATFORMS, startModule } from './session.ts';

/**
 * The waits and the half-way check derive from this number, so it has to match the length of the
 * module's fade.
 */
const FADE_MS = 300;
const OTHER_PAGE = 'https://review.example.test/orders/4712';

/** A colour as React Native hands it to native views: 0xAARRGGBB, a signed 32-bit number on Android. */
function argb(hex: string, platform: Platform): number {
  const value = Number.parseInt(`FF${hex.slice(1)}`, 16);
  // `#2196F3` parses to 0xFF2196F3, 4280391411. On Android `| 0` wraps that to -14575885; iOS
  // compares the positive number.
  return platform === 'android' ? value | 0 : value;
}

/** Sends each turn of events a little after the one before, as a web view reports a load. */
async function replay(host: NativeHost, webView: HostView, turns: readonly EventTurn[]): Promise<void> {
  for (const turn of turns) {
    // The clock moves before a turn and not after it, so no time has passed since the last turn's
    // events when this returns. Three turns move the clock 120 ms in all.
    await host.advance(40);
    await host.sendWebViewEvents(webView, turn);
  }
}

/** Lets a started fade run to its end, and whatever it starts afterwards. */
async function waitOutFade(host: NativeHost): Promise<void> {
  // The 50 ms margin carries the clock past the last frame of the fade; `settle()` then lets the
  // work set off by its end, such as removing the overlay, reach the host.
  await host.advance(FADE_MS + 50);
  await host.settle();
}

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle`, () => {
    const start = (t: TestContext) => startModule(t, { platform });

    test('the first frame is the white page under the overlay with its spinner, and no web view', async (t) => {
      const { host, surface } = await start(t);
      // Read from the first commit, because the live views may have changed by the time the
      // surface is handed over. The array lets the same frame be searched several times.
      const firstFrame = [...snapshotViews(surface.commits[0])];

      const root = firstFrame.find((view) => view.props.accessibilityLabel === 'Mivolen WebKestrin Module');
      assert.equal(root?.props.backgroundColor, argb('#FFFFFF', platform));
      // React Native's Android view config has no accessibilityLanguage: only iOS hosts see it.
      assert.equal(root?.props.accessibilityLanguage, platform === 'ios' ? 'en-US' : undefined);
      const overlay = firstFrame.find((view) => view.props.testID === 'loading-overlay');
      assert.ok(overlay !== undefined, 'no overlay in the first frame');
      // Searches under the overlay and not in the whole frame, so a spinner drawn beside the
      // overlay would fail here.
      const spinner = [...snapshotViews(overlay)].find((view) => view.props.testID === 'spinner');
      assert.equal(spinner?.props.borderColor, argb('#2196F3', platform));
      assert.equal(spinner?.props.borderWidth, 4);
      assert.ok(!firstFrame.some((view) => view.viewName === 'RNCWebView'), 'a web view before any link');

      // The overlay covers the whole view and fades in.
      const shown = surface.get('loading-overlay');
      assert.deepEqual(shown.absoluteFrame(), { x: 0, y: 0, width: 390, height: 844 });
      assert.equal(host.shownOpacity(shown), 0);
      // 320 ms, just past the end of the fade, so the opacity must be exactly 1 and not merely
      // close to it.
      await host.advance(FADE_MS + 20);
      assert.equal(host.shownOpacity(shown), 1);
    });

    test('the spinner turns while the overlay is up', async (t) => {
      const { host, surface } = await start(t);
      // The angle comes from the running animation's style, in radians, and is looked up anew at
      // each reading.
      const turn = () => (host.animatedStyle(surface.get('spinner'))?.transform as { rotate: number }[])[0].rotate;

      // Both readings are taken early, 250 ms apart, because the subtraction below makes no
      // allowance for an angle that starts again from zero after a full turn.
      await host.advance(100);
      const before = turn();
      await host.advance(250);
      // A turn a second: a quarter turn, to within a frame.
      assert.ok(Math.abs(turn() - before - Math.PI / 2) <= (2 * Math.PI) / 60, `turned ${turn() - before} rad`);
    });

    test('the first link gives one web view with the address and the fixed settings, transparent', async (t) => {
      const session = await start(t);
      assert.deepEqual(await call(session, 'webLink', PAGE), { result: null });

      // The rest element collects surplus web views, so a second one fails the next check and
      // appears in its message.
      const [webView, ...more] = session.surface.findAll('RNCWebView');
      assert.deepEqual(more, []);
      // Picks out only the props named in the settings table. Other props are ignored, while a
      // missing setting reads as undefined and fails the strict comparison.
      const settings = Object.fromEntries(Object.keys(WEB_VIEW_SETTINGS).map((name) => [name, webView.props[name]]));
      assert.deepEqual(settings, WEB_VIEW_SETTINGS);
      assert.deepEqual(webView.props.newSource, { uri: PAGE });
      assert.equal(webView.testID, 'web-view');
      assert.deepEqual(webView.absoluteFrame(), { x: 0, y: 0, width: 390, height: 844 });
      assert.equal(session.host.shownOpacity(webView), 0);
    });

    test('while the overlay is up, a tap is taken by the overlay', async (t) => {
      const session = await start(t);
      await call(session, 'webLink', PAGE);
      // 100 ms in, the fade is still under way, so the overlay has to take touches before it is
      // opaque.
      await session.host.advance(FADE_MS / 3);

      const { target, jsResponder } = await session.host.tap(session.surface, 200, 400);
      assert.equal(jsResponder?.testID, 'overlay-touch-guard');
      // The native target may be a view inside the guard, so it is checked by ancestry, while the
      // JavaScript responder has to be the guard itself.
      assert.ok(isWithin(target, session.surface.get('overlay-touch-guard')), `the tap landed on ${target.viewName}`);
    });

    test('page finished fades the overlay out over 300 ms; the web view is then opaque and takes taps', async (t) => {
      const session = await start(t);
      const { host, surface } = session;
      await call(session, 'webLink', PAGE);
      // Lets the fade-in finish first; otherwise the opacity of 1 expected after the page start
      // could not be told from a fade still on its way up.
      await waitOutFade(host);
      const webView = surface.get('web-view');
      const overlay = surface.get('loading-overlay');

      await replay(host, webView, pageStart(platform, PAGE));
      assert.equal(host.shownOpacity(overlay), 1, 'a page start keeps the overlay up');
      await replay(host, webView, pageLoadEnd(platform, PAGE, 'Order 4711'));

      await host.advance(FADE_MS / 2);
      // At 60 frames a second and an even pace, one frame changes the opacity by about 16.7 / 300
      // = 0.056, so 0.06 allows for being one frame off.
      assert.ok(Math.abs(host.shownOpacity(overlay) - 0.5) <= 0.06, `half way: ${host.shownOpacity(overlay)}`);
      assert.ok(overlay.mounted, 'the overlay left before its fade ended');
      await waitOutFade(host);
      assert.equal(surface.find('loading-overlay'), undefined);
      assert.equal(host.shownOpacity(webView), 1);

      const { target, jsResponder } = await host.tap(surface, 200, 400);
      assert.equal(target, webView);
      // Null means that no JavaScript view claimed the touch, which leaves it to the native web
      // view.
      assert.equal(jsResponder, null);
    });

    test('from the first frame of a fade-in after a finished page, a tap is taken by the overlay', async (t) => {
      const session = await start(t);
      const { host, surface } = session;
      await call(session, 'webLink', PAGE);
      const webView = surface.get('web-view');
      await replay(host, webView, pageLoad(platform, PAGE, 'Order 4711'));
      await waitOutFade(host);
      assert.equal(surface.find('loading-overlay'), undefined);

      await replay(host, webView, pageStart(platform, OTHER_PAGE));
      // The fade starts from transparent: the layer is drawn below an alpha of 0.01 for the first two frames.
      for (const frame of [0, 1, 2]) {
        // The tap comes before the clock moves, so the three passes test 0, 1 and 2 frames after
        // the last replayed event.
        const { target, jsResponder } = await host.tap(surface, 200, 400);
        const at = `${frame} frames into the fade, at opacity ${host.shownOpacity(surface.get('loading-overlay'))}`;
        assert.equal(jsResponder?.testID, 'overlay-touch-guard', `${at}, the tap went to ${target.viewName}`);
        assert.ok(jsResponder !== null && isWithin(target, jsResponder), `${at}, the tap landed on ${target.viewName}`);
        await host.advance(FRAME_MS);
      }
    });

    test('the keyboard height and a rotation resize the content box', async (t) => {
      const session = await start(t);
      const { host, surface } = session;
      await call(session, 'webLinkWithObject', JSON.stringify({ webLink: PAGE, keyboardHeight: 300 }));
      const size = () => {
        const { width, height } = surface.get('content-area').props;
        return { width, height };
      };
      // The keyboard height is added to the surface height: 844 + 300 = 1144.
      assert.deepEqual(size(), { width: 390, height: 1144 });

      await host.rotate();
      // The surface is now 844 by 390, and the keyboard height sent earlier still counts: 390 +
      // 300 = 690.
      assert.deepEqual(size(), { width: 844, height: 690 });
      assert.deepEqual(surface.get('web-view').absoluteFrame(), { x: 0, y: 0, width: 844, height: 690 });

      await call(session, 'webLinkWithObject', '{"keyboardHeight":"-1000"}');
      // A number in a string is accepted, and the sum 390 - 1000 = -610 is held at 0, since a
      // height cannot be negative.
      assert.deepEqual(size(), { width: 844, height: 0 });
    });

    test('a new link keeps the web view on its first address; "" removes it; a link then makes another', async (t) => {
      const session = await start(t);
      const { surface } = session;
      await call(session, 'webLink', PAGE);
      const first = surface.get('web-view');

      await call(session, 'webLink', OTHER_PAGE);
      // Compares the view object itself, so a replacement with the same props would fail.
      assert.equal(surface.get('web-view'), first);
      assert.deepEqual(first.props.newSource, { uri: PAGE });

      await call(session, 'webLink', '');
      // The reference taken earlier is what allows a removed view to be examined; the surface no
      // longer lists it.
      assert.equal(first.mounted, false);
      assert.deepEqual(surface.findAll('RNCWebView'), []);

      await call(session, 'webLink', OTHER_PAGE);
      const second = surface.get('web-view');
      assert.notEqual(second, first);
      assert.deepEqual(second.props.newSource, { uri: OTHER_PAGE });
    });

    test('a stopped surface drops its views; a new surface shows the link sent in between', async (t) => {
      const session = await start(t);
      const { host, surface } = session;
      await call(session, 'webLink', PAGE);
      const webView = surface.get('web-view');

      await host.stopSurface(surface);
      // Stopping leaves the root view in place, so the list is not empty.
      assert.deepEqual(surface.views(), [surface.root]);
      assert.equal(webView.mounted, false);

      // The call is answered with no surface running, so the link has to be kept outside the
      // component tree for the next surface to find it.
      assert.deepEqual(await call(session, 'webLink', OTHER_PAGE), { result: null });
      const next = await host.startSurface(surface.appName);
      assert.deepEqual(next.get('web-view').props.newSource, { uri: OTHER_PAGE });
    });

    test('a web resource error prints one console line and hides the overlay', async (t) => {
      const session = await start(t);
      const { host, surface } = session;
      await call(session, 'webLink', PAGE);
      await waitOutFade(host);

      // The rows are kept because the expected console text is taken from the same error row that
      // is sent.
      const turns = hostNotFound(platform, PAGE);
      await replay(host, surface.get('web-view'), turns);
      await waitOutFade(host);

      const error = turns.flat().find((row) => row.type === 'topLoadingError');
      // Filtering by prefix leaves unrelated output out, yet a second line for the same failure
      // would still break the comparison.
      const printed = host.logs.filter((line) => line.message.startsWith('onWebResourceError'));
      assert.deepEqual(printed, [{ level: 1, message: `onWebResourceError: ${String(error?.description)}` }]);
      assert.equal(surface.find('loading-overlay'), undefined);
    });
  });
}

function isWithin(view: HostView, ancestor: HostView): boolean {
  // The walk starts at `view` itself, so a view counts as within itself; a null parent ends it.
  for (let at: HostView | null = view; at !== null; at = at.parent) if (at === ancestor) return true;
  return false;
}
