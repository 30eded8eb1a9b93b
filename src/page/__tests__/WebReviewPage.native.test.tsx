// First, so that react-native-webview loads as the tests need it.
import { sendNativeEvent, sendPageMessage } from '../../../kit/jest/realWebViewLayer';
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { RetrieveModel } from '../../link/RetrieveModel';
import { CHANNEL_NAME } from '../../link/hostProtocol';
import { MemoryMessenger } from '../../platform/channel/memoryMessenger';
import fc from 'fast-check';
import { replaySteps, replayTimeline, type PageLooks, type ReplayedPage } from '../../../kit/replay';
import { sessionStream, webViewSessions } from '../../../kit/sessions';
import { LOAD_BOUND_MS, PAINTED_WAIT_MS } from '../../platform/ui/loadBound';
import { writtenStreams } from '../../../kit/writtenStreams';
import { isPageScriptMessage } from '../../../kit/pageScriptMessages';
import { FADE_MS } from '../../platform/ui/useFade';
import { recordedStreams, streamTitle } from '../../../recordings/recordedFixtures';
import type { RecordedStream } from '../../../kit/recordedStream';
import { drawnOpacity } from '../../../kit/jest/drawnOpacity';
import { pageInScope } from '../../../kit/jest/pageInScope';
import { PageStateFeed } from '../../link/PageStateFeed';
import { PageObserverScope } from '../PageObserverScope';

jest.mock('../../platform/ui/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderPageShowing(address: string, feed = new PageStateFeed()) {
  const messenger = new MemoryMessenger([CHANNEL_NAME]);
  const model = new RetrieveModel(messenger);
  await messenger.invokeMethod(CHANNEL_NAME, 'webLink', address);
  return render(<PageObserverScope observer={feed}>{pageInScope(model)}</PageObserverScope>);
}

const PAGE_ADDRESS = 'https://shop.example/';
/** Sessions per platform and run. */
const SESSION_RUNS = 300;

function shownPage(): PageLooks {
  const webView = screen.queryByTestId('web-view');
  return {
    overlay: screen.queryByTestId('loading-overlay') === null ? 'hidden' : 'shown',
    webView: webView === null ? 'absent' : drawnOpacity(webView) === 1 ? 'opaque' : 'transparent',
  };
}

const FRAME_MS = 16;

/** The rendered page on Jest's clock, whose web view on show gets each recorded event when it is due. */
function timedPage(print: jest.SpyInstance, feed: PageStateFeed): ReplayedPage {
  return {
    deliver: ({ type, nativeEvent }) =>
      type === 'topMessage' ? sendPageMessage(nativeEvent) : sendNativeEvent(type, nativeEvent),
    advance: (ms) => {
      // A frame at a time, so that what a timer sets going (a fade) starts when the timer fires.
      for (let left = ms; left > 0; left -= FRAME_MS) act(() => jest.advanceTimersByTime(Math.min(left, FRAME_MS)));
    },
    looks: shownPage,
    printed: () => print.mock.calls.map((args) => args.join(' ')),
    told: async () => {
      // The page state is published in a microtask once the page has reported it.
      await act(async () => undefined);
      return feed.state;
    },
  };
}

const platform = Platform.OS === 'android' ? 'android' : 'ios';
/** What the real engines sent, and the streams written by hand where no recording covers what a web view does. */
const recorded = [...recordedStreams(platform), ...writtenStreams(platform)];

describe(`WebReviewPage over what a real ${Platform.OS} engine sent, and the streams no recording covers`, () => {
  for (const [way, replay] of [
    ['step by step', replaySteps],
    ['on its timeline', replayTimeline],
  ] as const) {
    for (const stream of recorded) {
      it(`${streamTitle(stream)}, ${way}`, async () => {
        const print = jest.spyOn(console, 'log').mockImplementation(() => {});
        const feed = new PageStateFeed();
        await renderPageShowing(stream.address, feed);

        const { shown, expected } = await replay(stream, timedPage(print, feed));
        expect(shown).toEqual(expected);
      });
    }
  }
});

describe(`WebReviewPage over generated ${Platform.OS} web-view sessions`, () => {
  // A new random seed every run; a failure reports the seed and path that replay it.
  it('keeps the overlay to what the web view does, shows only loaded pages, and prints one line per error', async () => {
    await fc.assert(
      fc.asyncProperty(webViewSessions, async (drawn) => {
        const print = jest.spyOn(console, 'log').mockImplementation(() => {});
        const feed = new PageStateFeed();
        const { unmount } = await renderPageShowing(PAGE_ADDRESS, feed);
        const { shown, expected } = await replaySteps(
          sessionStream(platform, PAGE_ADDRESS, drawn),
          timedPage(print, feed),
        );
        unmount();
        print.mockRestore();
        expect(shown).toEqual(expected);
      }),
      { numRuns: SESSION_RUNS },
    );
  });
});

/** When the stream's page script first said its document was parsed and painted. */
function readyAt(stream: RecordedStream): number | undefined {
  return stream.events.find(({ type, nativeEvent }) => {
    const data = type === 'topMessage' ? nativeEvent.data : undefined;
    return typeof data === 'string' && isPageScriptMessage(data) && data.includes('"kind":"ready"');
  })?.at;
}

/**
 * The page showing the stream's address, given each event on its recorded
 * timeline; `after` looks at it after each one. Gives the page, the time of
 * the last event, and what the host was told.
 */
async function playRecorded(stream: RecordedStream, after: (page: ReplayedPage, at: number) => void = () => undefined) {
  const print = jest.spyOn(console, 'log').mockImplementation(() => {});
  const feed = new PageStateFeed();
  await renderPageShowing(stream.address, feed);
  const page = timedPage(print, feed);
  let now = 0;
  for (const event of stream.events) {
    page.advance(event.at - now);
    now = event.at;
    await page.deliver(event);
    after(page, now);
  }
  return { page, now };
}

describe(`WebReviewPage over a real ${Platform.OS} engine's page that never finishes loading, or starts late`, () => {
  const byCase = (id: string) => recorded.filter((stream) => stream.case === id);

  it.each(byCase('never-finishing-iframe').map((stream): [string, RecordedStream] => [streamTitle(stream), stream]))(
    '%s: the overlay leaves the painted page within the wait after its paint',
    async (_name, stream) => {
      const painted = readyAt(stream);
      expect(painted).toBeDefined();
      const { page, now } = await playRecorded(stream);
      page.advance((painted ?? 0) + PAINTED_WAIT_MS + FADE_MS + FRAME_MS - now);
      expect(page.looks()).toEqual({ overlay: 'hidden', webView: 'opaque' });
      expect((await page.told()).phase).toBe('shown');
    },
  );

  it.each(byCase('late-first-byte').map((stream): [string, RecordedStream] => [streamTitle(stream), stream]))(
    '%s: once the bound has ended the load, its late commit brings no overlay back',
    async (_name, stream) => {
      const overlays: string[] = [];
      const { page } = await playRecorded(stream, (played, at) => {
        if (at < LOAD_BOUND_MS + FADE_MS + FRAME_MS) return;
        // A frame later, so that an overlay the event brought back is drawn.
        played.advance(FRAME_MS);
        overlays.push(played.looks().overlay);
      });
      page.advance(LOAD_BOUND_MS);
      expect(overlays.length).toBeGreaterThan(0);
      expect(overlays.filter((overlay) => overlay !== 'hidden')).toEqual([]);
      expect(page.looks()).toEqual({ overlay: 'hidden', webView: 'opaque' });
    },
  );
});
