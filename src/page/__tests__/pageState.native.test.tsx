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
import { modelSession, type ModelledEvent, type WebViewAction } from '../../../kit/sessionModel';
import { WEB_VIEW_EVENT_STREAMS } from '../../../kit/webViewEventStreams';
import { FADE_MS } from '../../platform/ui/useFade';
import { pageScriptMessage } from '../../../kit/pageScriptMessages';
import { PageObserverScope } from '../PageObserverScope';
import { pageInScope } from '../../../kit/jest/pageInScope';

// The renderer's view commands are a stand-in too, so that the test reads what the host's commands reach.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));
jest.mock('../../platform/ui/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

/** What react-native-webview's view commands reach: the renderer's dispatchCommand(view, command, args). */
const { dispatchCommand } = jest.requireMock<{
  dispatchCommand: jest.Mock<void, [unknown, string, readonly unknown[]]>;
}>('react-native/Libraries/ReactNative/RendererProxy');

const platform = Platform.OS === 'android' ? 'android' : 'ios';
const PAGE_ADDRESS = 'https://shop.example/';

beforeEach(() => {
  // The page state is published in a microtask, which stays the engine's own.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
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
  new PageChannel(feed, messenger);
  const seen: PageState[] = [];
  const poll = (after: number | null) =>
    void messenger.invokeMethod(PAGE_CHANNEL_NAME, 'pageState', after).then((reply) => {
      if (!('result' in reply)) throw new Error(`pageState failed: ${JSON.stringify(reply)}`);
      const state = reply.result as PageState;
      seen.push(state);
      poll(state.version);
    });
  poll(null);
  if (address !== '') await messenger.invokeMethod(CHANNEL_NAME, 'webLink', address);
  render(<PageObserverScope observer={feed}>{pageInScope(model)}</PageObserverScope>);
  await settle();
  const call = async (channel: string, method: string, argument?: unknown): Promise<MethodReply> => {
    const reply = messenger.invokeMethod(channel, method, argument);
    await act(async () => {
      await reply;
    });
    return reply;
  };
  return { seen, call };
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(FADE_MS + 100);
  });
}

/** The events of one native flush, delivered together to the web view on show. */
async function deliver(events: readonly ModelledEvent[]) {
  for (const { event, nativeEvent } of events) {
    sendNativeEvent(event, nativeEvent);
  }
  await settle();
}

/** The phases a host saw, each once where it came several times in a row. */
function phasesOf(seen: readonly PageState[]): PagePhase[] {
  return seen.map(({ phase }) => phase).filter((phase, index, phases) => phase !== phases[index - 1]);
}

const lastMember = (events: readonly ModelledEvent[], event: string, member: string) =>
  events.filter((sent) => sent.event === event).at(-1)?.nativeEvent[member];

/** The events react-native-webview reports navigation state from: load starts and finishes. */
const NAVIGATION_EVENTS = new Set(['topLoadingStart', 'topLoadingFinish']);

/** The address the web view reported last, where "" says it has none. */
const lastUrl = (events: readonly ModelledEvent[]) =>
  events.filter(({ event }) => NAVIGATION_EVENTS.has(event)).at(-1)?.nativeEvent.url || null;

describe(`the page state over modelled ${platform} web-view sessions`, () => {
  it.each<[string, WebViewAction[], PagePhase[]]>([
    ['a link that loads and finishes', ['commit', 'finishMainFrame'], ['empty', 'loading', 'shown']],
    ['a first load that fails', ['failProvisional'], ['empty', 'loading', 'failed']],
    ['a first load cancelled (a download, a 204) before it commits', ['cancel'], ['empty', 'loading', 'ended']],
  ])('%s', async (_name, actions, phases) => {
    const { seen } = await renderObservedPage(PAGE_ADDRESS);
    const turns = modelSession(platform, PAGE_ADDRESS, actions);
    for (const turn of turns) await deliver(turn.events);
    const events = turns.flatMap((turn) => turn.events);
    const committed = lastUrl(events);
    const url = typeof committed === 'string' ? committed : null;
    if (phases.at(-1) === 'shown' && url !== null) {
      // The page's own script tells its title; no load event does on iOS.
      sendPageMessage({ data: pageScriptMessage({ kind: 'title', url, title: 'Shop' }) });
      await settle();
    }

    expect(phasesOf(seen)).toEqual(phases);
    const description = lastMember(events, 'topLoadingError', 'description');
    expect(seen.at(-1)).toMatchObject({ error: description === undefined ? null : { description } });
    if (phases.at(-1) === 'shown') expect(seen.at(-1)).toMatchObject({ url, title: 'Shop' });
  });
});

describe(`the page state under react-native-webview's ${platform} event streams`, () => {
  const streams = WEB_VIEW_EVENT_STREAMS[platform];
  const threeDeaths = streams.find(({ name }) => name.endsWith('three times before a page finishes'));
  const linkClick = streams.find(({ name }) => name === 'a link click to another page');

  it('gives up after three deaths of the web process, naming the last', async () => {
    const { seen } = await renderObservedPage(PAGE_ADDRESS);
    for (const step of threeDeaths?.steps ?? []) await deliver([step]);

    expect(phasesOf(seen)).toEqual(['empty', 'loading', 'gaveUp']);
    expect(seen.at(-1)?.error?.description).toBe(
      threeDeaths?.steps.at(-1)?.then.printed[0].slice('onWebResourceError: '.length),
    );
  });

  it("can go back after a second page, and goBack applies the web view's goBack", async () => {
    const { seen, call } = await renderObservedPage(PAGE_ADDRESS);
    for (const step of linkClick?.steps ?? []) await deliver([step]);
    expect(seen.at(-1)).toMatchObject({ phase: 'shown', url: 'https://shop.example/cart', canGoBack: true });

    await expect(call(PAGE_CHANNEL_NAME, 'goBack')).resolves.toEqual({ result: null });
    expect(dispatchCommand.mock.calls.map(([, command, args]) => [command, args])).toEqual([['goBack', []]]);
  });

  it('after "" is empty, and goBack is then an error that dispatches nothing and changes nothing', async () => {
    const { seen, call } = await renderObservedPage(PAGE_ADDRESS);
    for (const step of linkClick?.steps ?? []) await deliver([step]);
    await call(CHANNEL_NAME, 'webLink', '');
    await settle();
    const versions = seen.length;

    expect(seen.at(-1)).toMatchObject({ phase: 'empty', url: null, title: null, canGoBack: false });
    await expect(call(PAGE_CHANNEL_NAME, 'goBack')).resolves.toEqual({
      error: {
        code: 'error',
        message: '"goBack" needs a web view, and there is none: the module has no link to show.',
        details: null,
      },
    });
    await settle();
    expect(dispatchCommand).not.toHaveBeenCalled();
    expect(seen).toHaveLength(versions);
  });

  it('after "" and a link the module refuses, is failed with no web view, as the drawing is', async () => {
    const { seen, call } = await renderObservedPage(PAGE_ADDRESS);
    for (const step of linkClick?.steps ?? []) await deliver([step]);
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
    const { call } = await renderObservedPage(PAGE_ADDRESS);
    for (const step of linkClick?.steps ?? []) await deliver([step]);
    await expect(call(PAGE_CHANNEL_NAME, 'reload')).resolves.toEqual({ result: null });
    const failure = modelSession(platform, PAGE_ADDRESS, ['failProvisional']).at(-1)?.events ?? [];
    await deliver(failure);

    expect(dispatchCommand.mock.calls.map(([, command]) => command)).toEqual(['reload']);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
  });
});
