// The native side's host logic (channelHost.ts, which the Android library's ChannelHost.kt mirrors)
// driving the shipped bundles: what the table of scenarios says in messages, seen on the page.
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { ChannelHost, type CallOutcome, type HostPageState } from '../channelHost.ts';
import { ChannelHostModule } from '../channelHostModule.ts';
import type { NativeHost } from '../nativeHost.ts';
import type { Platform } from '../platformModules.ts';
import type { Surface } from '../surface.ts';
import { pageLoad, sessionTurns, type EventTurn } from '../webViewEvents.ts';
import { FADE_WAIT_MS } from './pageLooks.ts';
import { APP_NAME, loadHost, PAGE, PLATFORMS } from './session.ts';

const OTHER_PAGE = 'https://review.example.test/orders/4712';

/**
 * The parts of one running instance. The web view is not among them, because a new link can
 * replace it; the tests look it up on `surface` when they need it.
 */
interface Start {
  readonly host: NativeHost;
  readonly module: ChannelHostModule;
  readonly surface: Surface;
}

/** One start of the module: a React Native instance running the bundle, with a module over `channelHost`. */
async function startInstance(t: TestContext, platform: Platform, channelHost: ChannelHost): Promise<Start> {
  // A new module for this instance over a host that the caller owns. Passing the same
  // `channelHost` to a second start is how a reload keeps the link and the height.
  const module = new ChannelHostModule(channelHost);
  const host = await loadHost(t, { platform, channel: module });
  const surface = await host.startSurface(APP_NAME);
  await host.settle();
  return { host, module, surface };
}

/**
 * Plays page events turn by turn. The web view is looked up again for every turn, and `get` throws
 * if there is none; the clock then moves on far enough for a fade to end before the next turn.
 */
async function deliver({ host, surface }: Start, turns: readonly EventTurn[]): Promise<void> {
  for (const turn of turns) {
    await host.sendWebViewEvents(surface.get('web-view'), turn);
    await host.advance(FADE_WAIT_MS);
  }
}

/**
 * Collects outcomes in a list and not in a single variable, so a completion called twice is seen
 * as two entries.
 */
function recorder() {
  const outcomes: CallOutcome[] = [];
  return { outcomes, completion: (outcome: CallOutcome) => outcomes.push(outcome) };
}

for (const platform of PLATFORMS) {
  describe(`the native host logic on the ${platform} bundle`, () => {
    test('a new start shows the link and the keyboard height the host last gave', async (t) => {
      const logs: string[] = [];
      const channelHost = new ChannelHost((line) => logs.push(line));
      const link = recorder();
      const height = recorder();
      // Both calls are made before any module exists, so the host has to hold them until the first
      // instance starts.
      channelHost.showLink(PAGE, link.completion);
      channelHost.setKeyboardHeight(120, height.completion);

      const first = await startInstance(t, platform, channelHost);
      assert.deepEqual(first.surface.get('web-view').props.newSource, { uri: PAGE });
      // Each completion has run exactly once by now, with success.
      assert.deepEqual([link.outcomes, height.outcomes], [[{ success: true }], [{ success: true }]]);

      // A reload: React Native invalidates the old module and makes a new instance with a new one.
      first.module.invalidate();
      // Nothing is sent again for this start: the link and the height checked below can come only
      // from what `channelHost` kept.
      const second = await startInstance(t, platform, channelHost);
      assert.deepEqual(second.surface.get('web-view').props.newSource, { uri: PAGE });
      const { height: contentHeight } = second.surface.get('content-area').props;
      const { height: viewHeight } = second.surface.root.absoluteFrame();
      // The keyboard height is added to the height of the root: with a root 800 high, the content
      // area would be 920.
      assert.equal(contentHeight, viewHeight + 120);
      // No page events were delivered to either web view, so the phase has not moved past loading.
      assert.equal(channelHost.pageState?.phase, 'loading');
      assert.deepEqual(logs, []);
    });

    test('showLink while a page is on show makes a new web view on the new link', async (t) => {
      // `assert.fail` serves as the log function, so a line the host logs throws with that line as
      // its message.
      const channelHost = new ChannelHost(assert.fail);
      const states: HostPageState[] = [];
      // Added before the instance starts; otherwise the first "empty" state, version 1, would be
      // missed and the checks on versions and phases below would not hold.
      channelHost.addPageStateListener((state) => states.push(state));
      const start = await startInstance(t, platform, channelHost);
      channelHost.showLink(PAGE);
      await start.host.settle();
      await deliver(start, pageLoad(platform, PAGE, 'Order 4711'));
      const shown = start.surface.get('web-view');
      assert.equal(channelHost.pageState?.phase, 'shown');

      const again = recorder();
      channelHost.showLink(OTHER_PAGE, again.completion);
      await start.host.settle();
      const next = start.surface.get('web-view');
      // Compares identity: the new link must give another view object, not the old one with a
      // changed source.
      assert.notEqual(next, shown);
      assert.equal(shown.mounted, false);
      assert.deepEqual(next.props.newSource, { uri: OTHER_PAGE });
      assert.deepEqual(again.outcomes, [{ success: true }]);
      // The listeners heard every version once, in order, with the web view's leaving between the pages. A
      // load may change its address while it loads (Android's commit does), which is one more "loading".
      assert.deepEqual(
        states.map(({ version }) => version),
        states.map((_, index) => index + 1),
      );
      // Drops a phase equal to the one just before it, so empty, loading, loading, shown becomes
      // empty, loading, shown. The second "empty" stays because its neighbour is "shown".
      assert.deepEqual(
        states.map(({ phase }) => phase).filter((phase, index, phases) => phase !== phases[index - 1]),
        ['empty', 'loading', 'shown', 'empty', 'loading'],
      );
    });

    test('the back helper sends goBack only once the page can go back, and it reaches the web view', async (t) => {
      const channelHost = new ChannelHost(assert.fail);
      const start = await startInstance(t, platform, channelHost);
      channelHost.showLink(PAGE);
      await start.host.settle();
      // False means the host did not take the press: with the first page still loading there is
      // nothing to go back to.
      assert.equal(channelHost.handleBackPressed(), false);

      const click = sessionTurns(platform, PAGE, [
        'commit',
        'finishMainFrame',
        'navigate',
        'commit',
        'finishMainFrame',
      ]);
      // `sessionTurns` groups its turns by step; flattening gives the plain list that `deliver`
      // plays in order.
      await deliver(start, click.flat());
      assert.equal(channelHost.pageState?.canGoBack, true);
      assert.equal(channelHost.handleBackPressed(), true);
      await start.host.settle();
      // The list holds every view command so far, so a single goBack also proves that the first
      // press sent none.
      assert.deepEqual(
        start.host.viewCommands.map(({ command }) => command),
        ['goBack'],
      );
    });
  });
}
