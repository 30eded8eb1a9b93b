// The page channel on the shipped bundles: a host that keeps one pageState call open sees each phase
// of the page, and goBack reaches react-native-webview's native view as its view command.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MAX_HELD_PAGE_STATE_CALLS, PAGE_CHANNEL_NAME, type PagePhase } from '../../src/link/hostProtocol.ts';
import type { Platform } from '../platformModules.ts';
import { hostNotFound, pageLoad, sessionTurns, type EventTurn, type WebViewEventRow } from '../webViewEvents.ts';
import { FADE_WAIT_MS } from './pageLooks.ts';
import { pageScriptMessage } from '../../kit/pageScriptMessages.ts';
import { watchPage, readState } from './pageWatch.ts';
import { call, PAGE, PLATFORMS, startModule, type SurfaceSession } from './session.ts';

/**
 * The load events, the page script's message and the final check share this title, so the check
 * holds whichever of them the module took it from.
 */
const TITLE = 'Order 4711';

/** Sends each turn to the web view on show, as one flush, and lets any fade end. */
async function deliver({ host, surface }: SurfaceSession, turns: readonly EventTurn[]): Promise<void> {
  // The web view is found again for each turn, since an earlier turn may have replaced it.
  for (const turn of turns) {
    await host.sendWebViewEvents(surface.get('web-view'), turn);
    await host.advance(FADE_WAIT_MS);
  }
}

/** A link click to another page, once the first one has loaded. */
const LINK_CLICK = ['commit', 'finishMainFrame', 'navigate', 'commit', 'finishMainFrame'] as const;

/**
 * The platforms report the death of the web process under different event names, and just the
 * Android row says whether it crashed.
 */
const DEATH: Readonly<Record<Platform, WebViewEventRow>> = {
  android: { type: 'topRenderProcessGone', url: PAGE, didCrash: true },
  ios: { type: 'topContentProcessDidTerminate', url: PAGE },
};

interface PhaseCase {
  readonly name: string;
  /**
   * A function of the platform, because the same story is told by different events on Android and
   * iOS.
   */
  readonly turns: (platform: Platform) => readonly EventTurn[];
  /** A link the host sends once the turns are done. */
  readonly thenLink?: string;
  /**
   * The phases after the opening "empty", which the test adds itself because every case starts
   * without a link.
   */
  readonly phases: readonly PagePhase[];
}

const PHASE_CASES: readonly PhaseCase[] = [
  {
    name: 'a link that loads and finishes',
    turns: (p) => pageLoad(p, PAGE, TITLE),
    phases: ['loading', 'shown'],
  },
  { name: 'a failed first load', turns: (p) => hostNotFound(p, PAGE), phases: ['loading', 'failed'] },
  {
    name: 'a first load cancelled before its commit: a 204, a refused redirect',
    turns: (p) => sessionTurns(p, PAGE, ['cancel']).flat(),
    phases: ['loading', 'ended'],
  },
  {
    name: 'three deaths of the web process',
    // Three turns of one event, so the watch is updated after each death. No phase is expected for
    // the first two; the page is given up by the end of the third.
    turns: (p) => [[DEATH[p]], [DEATH[p]], [DEATH[p]]],
    phases: ['loading', 'gaveUp'],
  },
  {
    name: '"" after a page was shown',
    turns: (p) => pageLoad(p, PAGE, TITLE),
    thenLink: '',
    phases: ['loading', 'shown', 'empty'],
  },
];

for (const platform of PLATFORMS) {
  describe(`the page channel of the ${platform} bundle`, () => {
    for (const { name, turns, thenLink, phases } of PHASE_CASES) {
      test(`a host keeping one pageState call open sees ${['empty', ...phases].join(', ')} for ${name}`, async (t) => {
        const session = await startModule(t, { platform });
        const watch = watchPage(session);
        // Reads the state before any link is sent, which is where the leading "empty" comes from.
        await watch.update();
        await call(session, 'webLink', PAGE);
        await watch.update();
        // The watch is brought up to date after each turn. With a single update at the end, a
        // phase that a later turn replaces could go unseen.
        for (const turn of turns(platform)) {
          await deliver(session, [turn]);
          await watch.update();
        }
        // The page's own script tells its title, which no load event does on iOS.
        if (phases.includes('shown')) {
          const data = pageScriptMessage({ kind: 'title', url: PAGE, title: TITLE });
          await session.host.sendPageMessage(session.surface.get('web-view'), { data });
          await watch.update();
        }
        // Compared with undefined and not tested for truth, because the one link given here is the
        // empty text.
        if (thenLink !== undefined) {
          await call(session, 'webLink', thenLink);
          await watch.update();
        }
        assert.deepEqual(watch.phases(), ['empty', ...phases]);
        const last = watch.seen.at(-1);
        // The error told to the host must match what the module logged: the text after the prefix
        // of the last such line is the expected description. A case that logged none expects a
        // null error.
        const printed = session.host.logs.filter(({ message }) => message.startsWith('onWebResourceError: '));
        const description = printed.at(-1)?.message.slice('onWebResourceError: '.length);
        assert.deepEqual(last?.error, description === undefined ? null : { description });
        // Searches backwards because the page may have left since: in the case that ends with an
        // empty link, the last state is "empty" and the shown one lies before it. Cases that show
        // no page skip the check.
        const shown = watch.seen.findLast(({ phase }) => phase === 'shown');
        if (shown !== undefined) assert.deepEqual([shown.url, shown.title], [PAGE, TITLE]);
      });
    }

    test("after a second page the host can go back, and goBack is the web view's goBack command", async (t) => {
      const session = await startModule(t, { platform });
      await call(session, 'webLink', PAGE);
      const watch = watchPage(session);
      // Two page loads in one go, the second reached from the first; that is what gives the web
      // view a page to go back to.
      await deliver(session, sessionTurns(platform, PAGE, LINK_CLICK).flat());
      await watch.update();
      assert.equal(watch.seen.at(-1)?.canGoBack, true);

      const reply = await callPage(session, 'goBack');
      assert.deepEqual(reply, { result: null });
      const webView = session.surface.get('web-view');
      // The whole list is compared, so goBack gives exactly one command, without arguments, on the
      // view now on the surface.
      assert.deepEqual(session.host.viewCommands, [{ view: webView, command: 'goBack', args: [] }]);
    });

    test('with no web view, goBack is an error reply and nothing else changes', async (t) => {
      const session = await startModule(t, { platform });
      const watch = watchPage(session);
      await watch.update();
      const reply = await callPage(session, 'goBack');
      await watch.update();
      assert.deepEqual(reply, {
        error: {
          code: 'error',
          message: '"goBack" needs a web view, and there is none: the module has no link to show.',
          details: null,
        },
      });
      assert.deepEqual(session.host.viewCommands, []);
      assert.deepEqual(watch.phases(), ['empty']);
      // Stronger than the check on phases: the second update brought no new state at all, so the
      // refused command did not even raise the version.
      assert.equal(watch.seen.length, 1);
    });

    test(`holds at most ${MAX_HELD_PAGE_STATE_CALLS} pageState calls and answers every held one at the change`, async (t) => {
      const session = await startModule(t, { platform });
      const { channel, host } = session;
      // Asked without a known version, the module answers at once; the version it gives is what
      // the calls below wait on.
      const first = readState(await callPage(session, 'pageState'));
      // One call more than the module holds. They all name the current version, so there is
      // nothing new to tell them and they wait, up to the bound.
      const calls = Array.from({ length: MAX_HELD_PAGE_STATE_CALLS + 1 }, () =>
        channel.invokeMethod('pageState', first.version, PAGE_CHANNEL_NAME),
      );
      await host.settle();
      // A function, because the replies grow: it is asked once before the change and once after
      // it.
      const answered = () => calls.filter((callId) => channel.repliesTo(callId).length > 0);
      assert.deepEqual(answered(), [calls.at(-1)], 'only the call beyond the bound is answered at once');

      await call(session, 'webLink', PAGE);
      assert.deepEqual(answered(), calls, 'the change answers every held call');
      // Leaves out the last call, which was answered before the change and so carries the old
      // state.
      const states = calls.slice(0, -1).map((callId) => readState(channel.repliesTo(callId)[0]));
      // A set folds equal states together, so one entry means that every held call got the same
      // answer. If the first version was 1, that is "2 loading": the link raised the version by
      // one.
      assert.deepEqual(
        new Set(states.map(({ version, phase }) => `${version} ${phase}`)),
        new Set([`${first.version + 1} loading`]),
      );
    });
  });
}

/** Sends one page channel call and returns its one reply. */
async function callPage(session: SurfaceSession, method: string) {
  // The argument is undefined, so a pageState sent this way names no version and is answered
  // without waiting. A call the module holds would have no reply after `settle` and fail the count
  // below.
  const callId = session.channel.invokeMethod(method, undefined, PAGE_CHANNEL_NAME);
  await session.host.settle();
  const replies = session.channel.repliesTo(callId);
  assert.equal(replies.length, 1, `${method} got ${replies.length} replies`);
  return replies[0];
}
