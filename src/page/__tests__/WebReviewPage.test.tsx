/*
 * Renders the review page on a fake clock, plays host calls and web view events into it, and
 * checks the overlay's opacity, the web view's opacity and mount, and the size of the content box.
 * Host calls travel through an in-memory messenger to the model the page reads, while load events
 * are fired straight at the rendered web view. Since the page shows a host call at the next frame
 * and fades its overlay over 300 ms, what an expectation sees depends on how far the clock was
 * moved before it. The view size comes from a layout event fired by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { RetrieveModel } from '../../link/RetrieveModel';
import { CHANNEL_NAME } from '../../link/hostProtocol';
import { MemoryMessenger } from '../../platform/channel/memoryMessenger';
import { drawnOpacity } from '../../../kit/jest/drawnOpacity';
import { pageInScope } from '../../../kit/jest/pageInScope';

// The JavaScript driver runs the overlay's fade on the fake clock.
jest.mock('../../platform/ui/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * One frame of the fake clock, the least time a test lets pass for a host call to show.
 */
const FRAME_MS = 16;
const FIRST = 'https://example.com/first';
const SECOND = 'https://example.com/second';

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks here also brings console.log back when a test that silenced it fails
// halfway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Timers that fire set React state, so the clock moves inside act and the result is rendered
 * before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The test renderer measures nothing, so without this event the page would have no view size to
 * build its box from.
 */
function layout(width: number, height: number) {
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/** The page inside its scope and a 400 × 600 view, on a host channel of its own. */
function renderPage() {
  const messenger = new MemoryMessenger([CHANNEL_NAME]);
  render(pageInScope(new RetrieveModel(messenger)));
  layout(400, 600);
  // The async act flushes what the call changes but leaves the fake clock alone, so work put off
  // to the next frame is still waiting afterwards.
  const call = async (method: string, argument: unknown) => {
    await act(async () => {
      await messenger.invokeMethod(CHANNEL_NAME, method, argument);
    });
  };
  return {
    /** Sends a call and lets the next frame show it. */
    send: async (method: string, argument: unknown) => {
      await call(method, argument);
      wait(FRAME_MS);
    },
    /** Sends calls within one frame, without letting it pass. */
    sendInOneFrame: async (...calls: [string, unknown][]) => {
      for (const [method, argument] of calls) await call(method, argument);
    },
  };
}

type TestView = ReturnType<typeof screen.getByTestId>;

/**
 * Looked up afresh on each use, because a test may have caused a new mount. It throws when there
 * is no web view, so checks for absence use queryByTestId instead.
 */
const webView = () => screen.getByTestId('web-view');

/**
 * Keeps an overlay that is mounted at opacity 0, as at the start of a fade in, apart from one that
 * has been removed.
 */
function overlay(): number | 'absent' {
  const element = screen.queryByTestId('loading-overlay');
  return element === null ? 'absent' : (StyleSheet.flatten(element.props.style).opacity as number);
}

function contentBox(): { width: number; height: number } | 'absent' {
  const element = screen.queryByTestId('content-area');
  if (element === null) return 'absent';
  const { width, height } = StyleSheet.flatten(element.props.style);
  return { width, height };
}

const pageStarted = () => fireEvent(webView(), 'loadStart', { nativeEvent: { url: FIRST } });
const pageFinished = () => fireEvent(webView(), 'load', { nativeEvent: { url: FIRST } });
/**
 * The handler gets this object as its event, so it carries a preventDefault for a handler that
 * calls it.
 */
const webResourceError = (description: string) =>
  fireEvent(webView(), 'error', { preventDefault: () => {}, nativeEvent: { description } });

describe('WebReviewPage', () => {
  it('first shows the overlay and its spinner over a white page, with no web view', () => {
    renderPage();
    wait(300);
    // Counts host elements only. A component that hands its style down to a host view would
    // otherwise be counted a second time.
    const white = screen.root.findAll(
      (node: TestView) =>
        typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor === '#FFFFFF',
    );
    expect(white).toHaveLength(1);
    expect(white[0]).toHaveStyle({ flex: 1 });
    const layer = within(white[0]).getByTestId('loading-overlay');
    expect(overlay()).toBe(1);
    expect(within(layer).getByTestId('spinner')).toHaveStyle({ borderWidth: 4, borderColor: '#2196F3' });
    expect(within(layer).getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(contentBox()).toBe('absent');
  });

  it('shows the first link in a transparent web view, as big as the view, under the overlay', async () => {
    const page = renderPage();
    await page.send('webLink', FIRST);
    expect(webView().props.source).toEqual({ uri: FIRST });
    expect(drawnOpacity(webView())).toBe(0);
    expect(contentBox()).toEqual({ width: 400, height: 600 });
    wait(300);
    expect(overlay()).toBe(1);
  });

  it('fades the overlay out over 300 ms once the page finishes, and shows the web view at once', async () => {
    const page = renderPage();
    await page.send('webLink', FIRST);
    wait(300);
    pageFinished();
    expect(drawnOpacity(webView())).toBe(1);
    // Halfway through the fade the opacity must lie within 0.05 of a half. At 280 ms the overlay
    // is still mounted, and at 320 ms, just past the 300 ms, it must be gone.
    wait(150);
    expect(overlay()).toBeCloseTo(0.5, 1);
    wait(130);
    expect(overlay()).not.toBe('absent');
    wait(40);
    expect(overlay()).toBe('absent');
  });

  it('brings the overlay back over the visible page when a page starts again', async () => {
    const page = renderPage();
    await page.send('webLink', FIRST);
    pageFinished();
    wait(400);
    pageStarted();
    // The 400 ms wait outlasted the fade out, so the overlay is mounted anew here and starts its
    // fade in from 0.
    expect(overlay()).toBe(0);
    wait(300);
    expect(overlay()).toBe(1);
    expect(drawnOpacity(webView())).toBe(1);
  });

  it('on an error prints one console line and takes the overlay away, leaving the web view transparent', async () => {
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    const page = renderPage();
    await page.send('webLink', FIRST);
    webResourceError('net::ERR_NAME_NOT_RESOLVED');
    expect(print.mock.calls).toEqual([['onWebResourceError: net::ERR_NAME_NOT_RESOLVED']]);
    wait(320);
    expect(overlay()).toBe('absent');
    expect(drawnOpacity(webView())).toBe(0);

    // An error does not settle the matter: a finish that follows it still reveals the web view.
    pageFinished();
    expect(drawnOpacity(webView())).toBe(1);
  });

  it('keeps the same web view on its first address when the link changes, and resizes its box', async () => {
    const page = renderPage();
    await page.send('webLink', FIRST);
    const first = webView().props;
    await page.send('webLinkWithObject', JSON.stringify({ webLink: SECOND, keyboardHeight: 120 }));
    // An equal mountNumber means the web view was not mounted again, so the page in it was not
    // loaded anew. The box still follows the call: 600 + 120 = 720.
    expect(webView().props.mountNumber).toBe(first.mountNumber);
    expect(webView().props.source).toEqual({ uri: FIRST });
    expect(contentBox()).toEqual({ width: 400, height: 720 });
  });

  it('removes the web view for "", leaving the overlay as it was; the next link gets a new, opaque web view', async () => {
    const page = renderPage();
    await page.send('webLink', FIRST);
    const first = webView().props.mountNumber;
    pageFinished();
    wait(400);

    await page.send('webLink', '');
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(contentBox()).toBe('absent');
    expect(overlay()).toBe('absent');

    await page.send('webLink', SECOND);
    expect(webView().props.mountNumber).not.toBe(first);
    expect(webView().props.source).toEqual({ uri: SECOND });
    // That a page has once been visible outlives the removed web view, so the new one is opaque
    // before its own page finishes.
    expect(drawnOpacity(webView())).toBe(1);
    pageStarted();
    expect(overlay()).not.toBe('absent');
  });

  it('keeps the overlay shown when the link is cleared while a page loads', async () => {
    const page = renderPage();
    await page.send('webLink', FIRST);
    await page.send('webLink', '');
    // More than three fades long, so an overlay that began to leave when the link was cleared
    // would be gone by now.
    wait(1000);
    expect(overlay()).toBe(1);
  });

  // The box height is the view height plus the keyboard height, and not below 0: 600 + 300 = 900,
  // and 600 - 700 = -100 gives 0. A number sent as a string counts too: "-250" gives 350.
  it.each([
    [300, { width: 400, height: 900 }],
    [0, { width: 400, height: 600 }],
    ['-250', { width: 400, height: 350 }],
    [-700, { width: 400, height: 0 }],
  ])('with keyboard height %p on a 400 × 600 view builds a %o box', async (keyboardHeight, box) => {
    const page = renderPage();
    await page.send('webLinkWithObject', JSON.stringify({ webLink: FIRST, keyboardHeight }));
    expect(contentBox()).toEqual(box);
  });

  it('rebuilds the box with the new size when the view size changes', async () => {
    const page = renderPage();
    await page.send('webLinkWithObject', JSON.stringify({ webLink: FIRST, keyboardHeight: 300 }));
    const mountNumber = webView().props.mountNumber;
    layout(600, 400);
    // The keyboard height from the earlier call still applies to the new view: 400 + 300 = 700. No
    // frame has to pass for a layout change.
    expect(contentBox()).toEqual({ width: 600, height: 700 });
    expect(webView().props.mountNumber).toBe(mountNumber);
  });

  it('shows a burst of calls at the next frame, with the last values', async () => {
    const page = renderPage();
    await page.send('webLink', FIRST);
    await page.sendInOneFrame(
      ['webLinkWithObject', JSON.stringify({ keyboardHeight: 100 })],
      ['webLinkWithObject', JSON.stringify({ keyboardHeight: 200 })],
      ['webLink', SECOND],
    );
    // No frame has passed, so the old box still stands. One frame later the height is 600 + 200 =
    // 800: the second height replaced the first, and the link call after it left the height alone.
    expect(contentBox()).toEqual({ width: 400, height: 600 });
    wait(FRAME_MS);
    expect(contentBox()).toEqual({ width: 400, height: 800 });
  });

  // Renders by hand, because renderPage would build the page before the call could be made. No
  // time passes either, so the link has to be in the first build.
  it('shows a link that arrived before the first build in the first build', async () => {
    const messenger = new MemoryMessenger([CHANNEL_NAME]);
    const model = new RetrieveModel(messenger);
    await messenger.invokeMethod(CHANNEL_NAME, 'webLink', FIRST);
    render(pageInScope(model));
    expect(webView().props.source).toEqual({ uri: FIRST });
  });

  it('replaces a web view whose web process died, and after three deaths waits for the host', async () => {
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { send } = renderPage();
    await send('webLink', FIRST);
    // Finds the web view anew on each call, since the one before it was replaced. The wait covers
    // a whole fade and one frame, so the overlay has settled when it returns.
    const lose = () => {
      fireEvent(webView(), 'renderProcessGone', { nativeEvent: { didCrash: true } });
      wait(300 + FRAME_MS);
    };
    const first = webView().props.mountNumber;
    lose();
    expect(webView().props.mountNumber).not.toBe(first);
    expect(webView().props.source).toEqual({ uri: FIRST });
    expect(overlay()).toBe(1);

    // The second and third deaths, with no finished page between, use up the replacements. The
    // overlay leaves as well, so that nothing seems to be loading.
    lose();
    lose();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(overlay()).toBe('absent');
    expect(print.mock.calls).toEqual(Array(3).fill(["onWebResourceError: The web view's render process crashed."]));

    // A new link from the host ends the waiting and mounts a web view again.
    await send('webLink', SECOND);
    expect(webView().props.source).toEqual({ uri: SECOND });
    expect(overlay()).not.toBe('absent');
  });
});
