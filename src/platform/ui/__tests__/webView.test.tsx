/*
 * Renders the native `WebView` with mock handlers and drives it by firing react-native-webview's
 * events at the element with the test ID `web-view`. The first block checks the props handed down,
 * which handler each event reaches, and which links are refused before a web view exists. The
 * second plays steps on a fake clock to check when a load is declared ended, and which page script
 * messages count. Those messages need the token inside the rendered view's injected script, so
 * rendering has to come before any message is built.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LOAD_BOUND_MS, PAINTED_WAIT_MS } from '../loadBound';
import { pageScriptMessage, tokenOf } from '../../../../kit/pageScriptMessages';
import { WebView } from '../webView';
import { WEB_VIEW_SETTINGS } from '../webViewSettings';
import type { OnShow, WebViewProps } from '../webViewTypes';

/**
 * `rerender` passes the same handlers again, so the address is the only prop that changes between
 * the two renders.
 */
function renderWebView(initialUrl: string) {
  const events = {
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onLoadEnded: jest.fn(),
    onWebResourceError: jest.fn(),
    onWebProcessLost: jest.fn(),
    onNavigation: jest.fn(),
    onTitle: jest.fn(),
  };
  const tree = (url: string, props: Partial<WebViewProps> = {}) => <WebView initialUrl={url} {...events} {...props} />;
  const { rerender } = render(tree(initialUrl));
  return { events, rerender: (url: string) => rerender(tree(url)) };
}

/**
 * Looks the element up anew on each call, so props read after a rerender are the current ones. It
 * throws when there is no web view, which is why the refused links are checked with
 * `queryByTestId`.
 */
const webView = () => screen.getByTestId('web-view');

describe('WebView on Android and iOS', () => {
  it('loads the initial address with the module settings and nothing else', () => {
    renderWebView('https://example.com/a');
    expect(webView().props).toMatchObject({ source: { uri: 'https://example.com/a' }, ...WEB_VIEW_SETTINGS });
    expect(WEB_VIEW_SETTINGS.userAgent).toBe('Chrome/56.0.0.0 Mobile');
    // The module's page script, in the main frame only, is the one script it gives the page.
    expect(webView().props).toMatchObject({
      injectedJavaScriptBeforeContentLoaded: expect.stringContaining('"webKestrin'),
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      onMessage: expect.any(Function),
    });
    // These props must be missing altogether, which leaves react-native-webview its own default
    // for each of them.
    for (const unset of [
      'onShouldStartLoadWithRequest',
      'injectedJavaScript',
      'injectedJavaScriptForMainFrameOnly',
      'originWhitelist',
      'allowFileAccess',
      'allowFileAccessFromFileURLs',
      'allowUniversalAccessFromFileURLs',
    ]) {
      expect(webView().props).not.toHaveProperty(unset);
    }
  });

  it('keeps its first address when given another, so it never navigates by itself', () => {
    const { rerender } = renderWebView('https://example.com/a');
    const first = webView().props;
    // Without this check, two undefined mount numbers would pass as equal below.
    expect(first.mountNumber).toEqual(expect.any(Number));
    rerender('https://example.com/b');
    // Identity, not equality: the web view must get the very same source object, and the unchanged
    // mount number shows that it was not mounted anew.
    expect(webView().props.source).toBe(first.source);
    expect(webView().props.mountNumber).toBe(first.mountNumber);
  });

  it.each([
    ['loadStart', 'onPageStarted'],
    ['load', 'onPageFinished'],
    ['loadProgress', 'onLoadEnded'],
  ] as const)('reports %s as %s', (event, handler) => {
    const { events } = renderWebView('https://example.com/a');
    // One payload serves all three events. `progress: 1` is there for `loadProgress`, which ends
    // the load only when it is complete.
    fireEvent(webView(), event, { nativeEvent: { url: 'https://example.com/a', loading: false, progress: 1 } });
    expect(events[handler]).toHaveBeenCalledTimes(1);
    expect(events.onWebResourceError).not.toHaveBeenCalled();
  });

  it("reports an error with the web view's description and keeps react-native-webview's error text away", () => {
    const { events } = renderWebView('https://example.com/a');
    const preventDefault = jest.fn();
    fireEvent(webView(), 'error', { preventDefault, nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } });
    expect(events.onWebResourceError).toHaveBeenCalledWith('net::ERR_NAME_NOT_RESOLVED', false);
    expect(preventDefault).toHaveBeenCalled();
  });

  // `didCrash` picks between the two render process texts. The content process event comes with no
  // cause, so its text names both possibilities.
  it.each([
    ['renderProcessGone', { didCrash: true }, "The web view's render process crashed."],
    ['renderProcessGone', { didCrash: false }, "The system killed the web view's render process."],
    [
      'contentProcessDidTerminate',
      {},
      "The web view's content process was terminated (it crashed or the system killed it).",
    ],
  ])('reports %s %j as the loss of its web process', (event, nativeEvent, description) => {
    const { events } = renderWebView('https://example.com/a');
    fireEvent(webView(), event, { nativeEvent });
    expect(events.onWebProcessLost).toHaveBeenCalledWith(description);
  });

  it('shows about:blank as an empty page, which iOS would otherwise hand to loadFileURL:', () => {
    renderWebView('about:blank');
    expect(webView().props.source).toEqual({ html: '' });
  });

  it.each([
    ['mailto:orders@shop.example', 'A "mailto:" link is not shown'],
    ['data:text/html,<p>hi</p>', 'A "data:" link is not shown'],
    ['javascript:alert(1)', 'A "javascript:" link is not shown'],
    ['file:///var/page.html', 'A "file:" link is not shown'],
    ['ftp://files.example/', 'A "ftp:" link is not shown'],
    ['myapp://open/x', 'A "myapp:" link is not shown'],
    ['https:orders', 'A "https:" link names no host'],
    ['http:///path', 'A "http:" link names no host'],
    ['shop.example/page', 'A link without a scheme is not shown'],
    [`${'x'.repeat(50)}://host/`, `A "${'x'.repeat(40)}…:" link is not shown`],
  ])('refuses %s, which react-native-webview would cancel, without creating a web view', (link, refusal) => {
    const { events } = renderWebView(link);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(events.onWebResourceError).toHaveBeenCalledTimes(1);
    expect(events.onWebResourceError).toHaveBeenCalledWith(
      `${refusal}: the web view shows only http: and https: addresses with a host, and about:blank.`,
    );
  });

  it.each([
    ['https://shop.example/', 'https://shop.example/'],
    ['http://user@host:8080/x', 'http://user@host:8080/x'],
    ['HTTPS://Shop.example/A', 'https://Shop.example/A'],
  ])('loads %s as %s, its scheme as the origin whitelist compares it', (link, uri) => {
    const { events } = renderWebView(link);
    expect(webView().props.source).toEqual({ uri });
    expect(events.onWebResourceError).not.toHaveBeenCalled();
  });
});

describe("the bound on a native web view's load, and the wait after its paint", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const PAGE = 'https://example.com/a';
  // A pair fires that event with those members, a number lets that many milliseconds pass, and a
  // function is given the rendered view's token and returns the step to play.
  type Step = readonly [event: string, members: object] | number | ((token: string) => Step);
  const started: Step = ['loadStart', { url: PAGE, loading: true, navigationType: 'other' }];
  const committed: Step = ['loadProgress', { url: PAGE, loading: true, progress: 0.5 }];
  const finished: Step = ['load', { url: PAGE, loading: false, navigationType: 'other' }];
  const failed: Step = ['error', { url: PAGE, loading: false, description: 'net::ERR_FAILED' }];
  // The view's own token is known only after rendering, so the step is built late, from `own`. A
  // token given as the second argument takes its place, which lets a case send a wrong one.
  const ready =
    (url: string, token?: string): Step =>
    (own) => ['message', { data: pageScriptMessage({ kind: 'ready', url, title: 'A' }, token ?? own) }];

  // `ends` lists what each `onLoadEnded` call said was on show, and `starts` counts the
  // `onPageStarted` calls. The bound runs from the first render, as the first case passes no event
  // at all. A page start sets it back to zero: bound minus 1, a start and bound minus 1 again add
  // up to nearly two bounds without an end. The second page of `runs again for the next page`
  // never commits, yet its end says `page`, because the finished first one is still on show.
  it.each<[string, Step[], { ends: OnShow[]; starts: number }]>([
    ['ends a first load that reports nothing, with no page to show', [LOAD_BOUND_MS], { ends: ['nothing'], starts: 0 }],
    ['waits the whole bound', [LOAD_BOUND_MS - 1], { ends: [], starts: 0 }],
    [
      'ends a load whose page committed by showing it',
      [started, committed, LOAD_BOUND_MS],
      { ends: ['page'], starts: 1 },
    ],
    ['restarts at a page start', [LOAD_BOUND_MS - 1, started, LOAD_BOUND_MS - 1], { ends: [], starts: 1 }],
    ['counts from the last page start', [LOAD_BOUND_MS - 1, started, LOAD_BOUND_MS], { ends: ['nothing'], starts: 1 }],
    ['is off once the page finished', [started, committed, finished, 2 * LOAD_BOUND_MS], { ends: [], starts: 1 }],
    ['is off once the load failed', [started, failed, 2 * LOAD_BOUND_MS], { ends: [], starts: 1 }],
    ['runs again for the next page', [started, finished, started, LOAD_BOUND_MS], { ends: ['page'], starts: 2 }],
    [
      'shows a painted page a short wait after its document was ready',
      [started, committed, ready(PAGE), PAINTED_WAIT_MS],
      { ends: ['page'], starts: 1 },
    ],
    [
      'waits that whole while for the finish',
      [started, committed, ready(PAGE), PAINTED_WAIT_MS - 1],
      {
        ends: [],
        starts: 1,
      },
    ],
    [
      'takes no ready from a document at another address',
      [started, committed, ready('https://ads.example/frame'), PAINTED_WAIT_MS],
      { ends: [], starts: 1 },
    ],
    [
      "takes no ready without the web view's token",
      [started, committed, ready(PAGE, 'sometoken'), PAINTED_WAIT_MS],
      { ends: [], starts: 1 },
    ],
    [
      'after the bound, lets no late commit of the same load bring the overlay back',
      [LOAD_BOUND_MS, committed, finished],
      { ends: ['nothing'], starts: 0 },
    ],
  ])('%s', (_name, steps, { ends, starts }) => {
    const { events } = renderWebView(PAGE);
    const token = tokenOf(webView().props.injectedJavaScriptBeforeContentLoaded);
    // Calls itself once for a function step, with the step that the function returned. The fired
    // event carries a `preventDefault` because the handler of `error` calls it.
    const play = (step: Step) => {
      if (typeof step === 'function') play(step(token));
      else if (typeof step === 'number') act(() => jest.advanceTimersByTime(step));
      else act(() => fireEvent(webView(), step[0], { preventDefault: () => undefined, nativeEvent: step[1] }));
    };
    steps.forEach(play);
    // Both results are compared in one object, so a failing case shows the ends and the starts
    // together.
    expect({
      ends: events.onLoadEnded.mock.calls.map(([shows]) => shows),
      starts: events.onPageStarted.mock.calls.length,
    }).toEqual({ ends, starts });
  });

  it('tells the title of the document on show, and no other', () => {
    const { events } = renderWebView(PAGE);
    const token = tokenOf(webView().props.injectedJavaScriptBeforeContentLoaded);
    // Each message carries the right token, so the address alone decides whether its title is
    // told.
    const title = (url: string, text: string) =>
      act(() =>
        fireEvent(webView(), 'message', {
          nativeEvent: { data: pageScriptMessage({ kind: 'title', url, title: text }, token) },
        }),
      );
    // The page must be on show before a title can belong to it. This finish also causes the first,
    // empty `onTitle` call in the list below.
    fireEvent(webView(), 'load', { nativeEvent: { url: PAGE, loading: false, navigationType: 'other' } });
    title(PAGE, 'Shop');
    title('https://ads.example/frame', 'Win a prize');
    // A fragment does not make another document, so this title counts while the one from the other
    // host is dropped.
    title(`${PAGE}#reviews`, 'Shop: reviews');
    // The new document's title is its own, none until its script tells it.
    expect(events.onTitle.mock.calls).toEqual([[''], ['Shop'], ['Shop: reviews']]);
  });
});
