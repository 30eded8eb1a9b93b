// First, so that react-native-webview loads as the tests need it.
import { sendNativeEvent, sendPageMessage } from '../../../kit/jest/realWebViewLayer';
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform } from 'react-native';
import { CHANNEL_NAME, PAGE_CHANNEL_NAME, type PagePhase, type PageState } from '../../link/hostProtocol';
import { PageChannel } from '../../link/PageChannel';
import { PageStateFeed } from '../../link/PageStateFeed';
import { RetrieveModel } from '../../link/RetrieveModel';
import { MemoryMessenger } from '../../platform/channel/memoryMessenger';
import type { MethodReply } from '../../platform/channel/messenger';
import type { RecordedEvent } from '../../../kit/recordedStream';
import { webViewSession, type WebViewAction } from '../../../kit/sessions';
import { recordedStreams } from '../../../recordings/recordedFixtures';
import { FADE_MS } from '../../platform/ui/useFade';
import { CONTENT_PROCESS_TERMINATED, RENDER_PROCESS_CRASHED } from '../../platform/ui/webProcessLoss';
import { pageScriptMessage } from '../../../kit/pageScriptMessages';
import { PageObserverScope } from '../PageObserverScope';
import { pageInScope } from '../../../kit/jest/pageInScope';

// The renderer's view commands are a stand-in too, so that the test reads what the host's commands reach.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));
// With the native driver off, a fade runs on JavaScript timers, which the fake clock in `settle`
// can advance to their end.
jest.mock('../../platform/ui/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

/** What react-native-webview's view commands reach: the renderer's dispatchCommand(view, command, args). */
const { dispatchCommand } = jest.requireMock<{
  dispatchCommand: jest.Mock<void, [unknown, string, readonly unknown[]]>;
}>('react-native/Libraries/ReactNative/RendererProxy');

const platform = Platform.OS === 'android' ? 'android' : 'ios';
const PAGE_ADDRESS = 'https://shop.example/';

// Real time must not run a fade here: `settle` alone decides how far the clock moves.
beforeEach(() => {
  // The page state is published in a microtask, which stays the engine's own.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // The mock is made once for the whole file, and some tests compare its full list of calls, so
  // the calls of earlier tests have to go first.
  dispatchCommand.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The module as `main` puts it together, on an in-memory host that keeps
 * one `pageState` call open at all times and keeps every state it gets.
 */
async function renderObservedPage(address: string) {
  const messenger = new MemoryMessenger([CHANNEL_NAME, PAGE_CHANNEL_NAME]);
  const model = new RetrieveModel(messenger);
  const feed = new PageStateFeed();
  // The instance is not kept: constructing it is enough for `pageState` and the commands to be
  // answered from `feed`.
  new PageChannel(feed, messenger);
  const seen: PageState[] = [];
  // Plays the host's long poll. The version of each state received goes back as the argument of
  // the next call, so that call asks for what follows it; null on the first call says the host has
  // no state yet.
  const poll = (after: number | null) =>
    void messenger.invokeMethod(PAGE_CHANNEL_NAME, 'pageState', after).then((reply) => {
      // An error reply ends the polling here, because the next call is made only after a state has
      // been stored.
      if (!('result' in reply)) throw new Error(`pageState failed: ${JSON.stringify(reply)}`);
      const state = reply.result as PageState;
      seen.push(state);
      poll(state.version);
    });
  // Polling starts before the link is sent and the page is rendered, so `seen` can catch the
  // opening "empty" state that the phase lists begin with.
  poll(null);
  // Awaited before the render, so the module has the link when the page first draws. An empty
  // address sends no link call at all.
  if (address !== '') await messenger.invokeMethod(CHANNEL_NAME, 'webLink', address);
  render(<PageObserverScope observer={feed}>{pageInScope(model)}</PageObserverScope>);
  await settle();
  const call = async (channel: string, method: string, argument?: unknown): Promise<MethodReply> => {
    const reply = messenger.invokeMethod(channel, method, argument);
    // The reply is awaited inside `act`, so React updates made while it is pending are applied
    // before `call` returns.
    await act(async () => {
      await reply;
    });
    return reply;
  };
  return { seen, call };
}

/**
 * Lets the page come to rest: the clock passes the end of a fade with 100 ms to spare, and the
 * async `act` also lets the microtask run in which the page state is published. Assertions on
 * `seen` need this after anything that changes the page.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(FADE_MS + 100);
  });
}

/** Events the web view on show gets in one go, where the native side sends them. */
async function deliver(events: readonly RecordedEvent[]) {
  // All events go out before the one `settle`, so states between them may never reach the host. A
  // caller that wants to see each step passes one event at a time.
  for (const { type, nativeEvent } of events) {
    if (type === 'topMessage') sendPageMessage(nativeEvent);
    else sendNativeEvent(type, nativeEvent);
  }
  await settle();
}

/** The phases a host saw, each once where it came several times in a row. */
function phasesOf(seen: readonly PageState[]): PagePhase[] {
  // The first phase is compared with index -1, which is undefined, so it is kept. For example
  // "empty", "loading", "loading", "shown" becomes "empty", "loading", "shown", while a phase that
  // returns after a different one is listed again.
  return seen.map(({ phase }) => phase).filter((phase, index, phases) => phase !== phases[index - 1]);
}

/**
 * Gives undefined both when no event of `type` was sent and when the last one lacks `member`.
 */
const lastMember = (events: readonly RecordedEvent[], type: string, member: string) =>
  events.filter((sent) => sent.type === type).at(-1)?.nativeEvent[member];

/** The events react-native-webview reports navigation state from: load starts and finishes. */
const NAVIGATION_EVENTS = new Set(['topLoadingStart', 'topLoadingFinish']);

/** The address the web view reported last, where "" says it has none. */
const lastUrl = (events: readonly RecordedEvent[]) =>
  events.filter(({ type }) => NAVIGATION_EVENTS.has(type)).at(-1)?.nativeEvent.url || null;

/** The generated session's events in the order the native side sends them where its orders are open. */
const sessionEvents = (actions: readonly WebViewAction[]) =>
  webViewSession(platform, PAGE_ADDRESS, actions).streams[0].events;

describe(`the page state over generated ${platform} web-view sessions`, () => {
  it.each<[string, WebViewAction[], PagePhase[]]>([
    ['a link that loads and finishes', ['commit', 'finishMainFrame'], ['empty', 'loading', 'shown']],
    ['a first load that fails', ['failProvisional'], ['empty', 'loading', 'failed']],
    ['a first load cancelled (a download, a 204) before it commits', ['cancel'], ['empty', 'loading', 'ended']],
  ])('%s', async (_name, actions, phases) => {
    const { seen } = await renderObservedPage(PAGE_ADDRESS);
    const events = sessionEvents(actions);
    // One event per delivery, so each phase on the way is published and can be compared with the
    // list.
    for (const event of events) await deliver([event]);
    const committed = lastUrl(events);
    const url = typeof committed === 'string' ? committed : null;
    if (phases.at(-1) === 'shown' && url !== null) {
      // The page's own script tells its title; no load event does on iOS.
      sendPageMessage({ data: pageScriptMessage({ kind: 'title', url, title: 'Shop' }) });
      await settle();
    }

    expect(phasesOf(seen)).toEqual(phases);
    const description = lastMember(events, 'topLoadingError', 'description');
    // The error in the last state follows the events: null if no `topLoadingError` was sent,
    // otherwise the description that the last one carried.
    expect(seen.at(-1)).toMatchObject({ error: description === undefined ? null : { description } });
    if (phases.at(-1) === 'shown') expect(seen.at(-1)).toMatchObject({ url, title: 'Shop' });
  });
});

describe(`the page state under what a real ${platform} engine sent`, () => {
  // Runs while the tests are being collected, so a missing recording stops the suite with a
  // message that names it instead of leaving a test with nothing to replay.
  const fixture = (id: string) => {
    const found = recordedStreams(platform).find((stream) => stream.case === id);
    if (found === undefined) throw new Error(`Expected a ${platform} fixture of ${id}, found none.`);
    return found;
  };
  const threeDeaths = fixture('process-killed-three-times-before-finish');
  const linkClick = fixture('other-origin-click');

  it('gives up after three deaths of the web process, naming the last', async () => {
    const { seen } = await renderObservedPage(threeDeaths.address);
    // What the dead web views still sent after the page gave up reaches nothing.
    for (const event of threeDeaths.events) if (screen.queryByTestId('web-view') !== null) await deliver([event]);

    // Only the final phase is checked, since the phases before it depend on what the recorded
    // engine sent.
    expect(phasesOf(seen).at(-1)).toBe('gaveUp');
    expect(seen.at(-1)?.error?.description).toBe(
      platform === 'android' ? RENDER_PROCESS_CRASHED : CONTENT_PROCESS_TERMINATED,
    );
  });

  it("can go back after a second page, and goBack applies the web view's goBack", async () => {
    const { seen, call } = await renderObservedPage(linkClick.address);
    for (const event of linkClick.events) await deliver([event]);
    expect(seen.at(-1)).toMatchObject({ phase: 'shown', url: linkClick.engineFacts.end.url, canGoBack: true });

    await expect(call(PAGE_CHANNEL_NAME, 'goBack')).resolves.toEqual({ result: null });
    // The view argument is dropped from the comparison. Exactly one command may have reached the
    // renderer, with an empty argument list.
    expect(dispatchCommand.mock.calls.map(([, command, args]) => [command, args])).toEqual([['goBack', []]]);
  });

  it('after "" is empty, and goBack is then an error that dispatches nothing and changes nothing', async () => {
    const { seen, call } = await renderObservedPage(linkClick.address);
    for (const event of linkClick.events) await deliver([event]);
    await call(CHANNEL_NAME, 'webLink', '');
    await settle();
    // Counted after the page has settled on the empty link, so any state published because of the
    // refused `goBack` would show as one more entry.
    const versions = seen.length;

    expect(seen.at(-1)).toMatchObject({ phase: 'empty', url: null, title: null, canGoBack: false });
    await expect(call(PAGE_CHANNEL_NAME, 'goBack')).resolves.toEqual({
      error: {
        code: 'error',
        message: '"goBack" needs a web view, and there is none: the module has no link to show.',
        details: null,
      },
    });
    // Gives a late command or state the time to appear before the two checks that there is none.
    await settle();
    expect(dispatchCommand).not.toHaveBeenCalled();
    expect(seen).toHaveLength(versions);
  });

  it('after "" and a link the module refuses, is failed with no web view, as the drawing is', async () => {
    const { seen, call } = await renderObservedPage(linkClick.address);
    for (const event of linkClick.events) await deliver([event]);
    // The empty link takes the web view away first, so the refused link below meets a page that
    // has none.
    await call(CHANNEL_NAME, 'webLink', '');
    await settle();
    await call(CHANNEL_NAME, 'webLink', 'mailto:someone@shop.example');
    await settle();

    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(seen.at(-1)).toMatchObject({
      phase: 'failed',
      url: null,
      error: { description: expect.stringContaining('"mailto:" link is not shown') },
    });
  });

  it("reload lays no spinner of react-native-webview's own over the page, even when the reload then fails", async () => {
    const { call } = await renderObservedPage(linkClick.address);
    for (const event of linkClick.events) await deliver([event]);
    await expect(call(PAGE_CHANNEL_NAME, 'reload')).resolves.toEqual({ result: null });
    const failure = sessionEvents(['failProvisional']);
    // Keeps the events that share the `at` of the last one, so the closing group of the failed
    // session arrives together and anything before it is left out.
    await deliver(failure.filter(({ at }) => at === failure.at(-1)?.at));

    expect(dispatchCommand.mock.calls.map(([, command]) => command)).toEqual(['reload']);
    // The search is by component type over the whole rendered tree, so a spinner from any source
    // would fail the test.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
  });
});
