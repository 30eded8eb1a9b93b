/**
 * What react-native-webview 17.1 sends to JavaScript, event by event, while a
 * page loads, as read from its native sources (Android: RNCWebViewClient and
 * RNCWebChromeClient over Chromium's WebView; iOS: RNCWebViewImpl.m over
 * WKWebView, its events converted to codegen structs in RNCWebView.mm), with
 * what the page must show after each event.
 *
 * Plain data, free of imports, so that any test can replay it: through the
 * JavaScript layer in Jest, or on a built bundle under a simulated host.
 * Each stream begins with a web view just created for its first address.
 */

/** The native component's event names, as the native side dispatches them. */
export type NativeEventName =
  'topShouldStartLoadWithRequest' | 'topLoadingStart' | 'topLoadingProgress' | 'topLoadingFinish' | 'topLoadingError';

export type NativeEventMembers = Readonly<Record<string, string | number | boolean>>;

/** What the page shows once an event has been handled. */
export interface PageOutcome {
  /** Whether the loading overlay is shown (or fading in), or hidden (gone once its fade ends). */
  readonly overlay: 'shown' | 'hidden';
  /** How the web view is drawn. */
  readonly webView: 'transparent' | 'opaque';
  /** The console lines the event printed. */
  readonly printed: readonly string[];
}

export interface NativeEventStep {
  /** The native callback that sends the event. */
  readonly source: string;
  readonly event: NativeEventName;
  readonly nativeEvent: NativeEventMembers;
  readonly then: PageOutcome;
}

export interface NativeEventStream {
  readonly name: string;
  /** The link the host sends, which the web view is created with. */
  readonly address: string;
  readonly steps: readonly NativeEventStep[];
}

/** The page's looks, without what it printed. */
type PageState = Omit<PageOutcome, 'printed'>;

const FIRST_LOAD: PageState = { overlay: 'shown', webView: 'transparent' };
const NOTHING_SHOWN: PageState = { overlay: 'hidden', webView: 'transparent' };
const RELOADING: PageState = { overlay: 'shown', webView: 'opaque' };
const PAGE_SHOWN: PageState = { overlay: 'hidden', webView: 'opaque' };

const PAGE = 'https://shop.example/';
const OTHER_PAGE = 'https://shop.example/cart';
const UNREACHABLE = 'https://offline.example/';

/** The page a web view shows or goes to, as its events describe it. */
interface WebPage {
  readonly url: string;
  readonly title: string;
  readonly canGoBack: boolean;
}

const FIRST: WebPage = { url: PAGE, title: 'Shop', canGoBack: false };
const OTHER: WebPage = { url: OTHER_PAGE, title: 'Cart', canGoBack: true };
/** Before a failing navigation commits, its events describe it with the title of the page on show. */
const UNREACHABLE_PAGE: WebPage = { url: UNREACHABLE, title: 'Shop', canGoBack: false };

function stream(name: string, steps: readonly NativeEventStep[]): NativeEventStream {
  return { name, address: PAGE, steps };
}

function step(
  source: string,
  event: NativeEventName,
  nativeEvent: NativeEventMembers,
  page: PageState,
  printed: readonly string[] = [],
): NativeEventStep {
  return { source, event, nativeEvent, then: { ...page, printed } };
}

// Android: every event but the progress carries RNCWebViewClient.createWebViewEvent's
// members, where `loading` is `!lastLoadFailed && progress != 100`.

/** The react tag of the web view, which Android puts into every event as `target`. */
const ANDROID_TAG = 7;

function androidMembers(page: WebPage, loading: boolean): NativeEventMembers {
  const { url, title, canGoBack } = page;
  return { target: ANDROID_TAG, url, loading, title, canGoBack, canGoForward: false };
}

const android = {
  /** doUpdateVisitedHistory: every commit, of a new page, an error page, a history entry or a fragment. */
  historyUpdate: (page: WebPage, loading: boolean, then: PageState) =>
    step('RNCWebViewClient.doUpdateVisitedHistory', 'topLoadingStart', androidMembers(page, loading), then),
  progress: (page: WebPage, progress: number, then: PageState) => {
    const { url, title, canGoBack } = page;
    const members = { target: ANDROID_TAG, title, url, canGoBack, canGoForward: false, progress };
    return step('RNCWebChromeClient.onProgressChanged', 'topLoadingProgress', members, then);
  },
  /** onPageFinished, unless the load failed; Chromium calls it for fragment navigations too. */
  pageFinished: (page: WebPage, then: PageState) =>
    step('RNCWebViewClient.onPageFinished', 'topLoadingFinish', androidMembers(page, false), then),
  /** onReceivedError sends a finish first, then the error; `loading` is false in both. */
  failed: (url: string, before: PageState, after: PageState): NativeEventStep[] => {
    const page: WebPage = { url, title: url, canGoBack: false };
    const description = 'net::ERR_NAME_NOT_RESOLVED';
    return [
      step('RNCWebViewClient.onReceivedError', 'topLoadingFinish', androidMembers(page, false), before),
      step(
        'RNCWebViewClient.onReceivedError',
        'topLoadingError',
        { ...androidMembers(page, false), code: -2, description },
        after,
        [`onWebResourceError: ${description}`],
      ),
      // Chromium commits its error page after the error.
      step('RNCWebViewClient.doUpdateVisitedHistory', 'topLoadingStart', androidMembers(page, false), after),
    ];
  },
};

/** A load of `page` that commits and finishes, from the commit on. */
function androidLoad(page: WebPage, before: PageState, during: PageState): NativeEventStep[] {
  return [
    android.progress(page, 0.1, before),
    android.historyUpdate(page, true, during),
    android.progress(page, 0.7, during),
    android.progress(page, 1, during),
    android.pageFinished(page, PAGE_SHOWN),
  ];
}

export const ANDROID_EVENT_STREAMS: readonly NativeEventStream[] = [
  stream('a normal load', androidLoad(FIRST, FIRST_LOAD, FIRST_LOAD)),
  stream('a link click to another page', [
    ...androidLoad(FIRST, FIRST_LOAD, FIRST_LOAD),
    ...androidLoad(OTHER, PAGE_SHOWN, RELOADING),
  ]),
  stream('a reload', [...androidLoad(FIRST, FIRST_LOAD, FIRST_LOAD), ...androidLoad(FIRST, PAGE_SHOWN, RELOADING)]),
  stream('a pushState after the load', [
    ...androidLoad(FIRST, FIRST_LOAD, FIRST_LOAD),
    android.historyUpdate({ ...FIRST, url: `${PAGE}item/3`, canGoBack: true }, false, PAGE_SHOWN),
  ]),
  stream('a hash change after the load', [
    ...androidLoad(FIRST, FIRST_LOAD, FIRST_LOAD),
    android.historyUpdate({ ...FIRST, url: `${PAGE}#reviews`, canGoBack: true }, false, PAGE_SHOWN),
    android.pageFinished({ ...FIRST, url: `${PAGE}#reviews`, canGoBack: true }, PAGE_SHOWN),
  ]),
  stream('a replaceState while the page loads', [
    android.progress(FIRST, 0.1, FIRST_LOAD),
    android.historyUpdate(FIRST, true, FIRST_LOAD),
    android.progress(FIRST, 0.5, FIRST_LOAD),
    android.historyUpdate({ ...FIRST, url: `${PAGE}?tab=new` }, true, FIRST_LOAD),
    android.progress({ ...FIRST, url: `${PAGE}?tab=new` }, 1, FIRST_LOAD),
    android.pageFinished({ ...FIRST, url: `${PAGE}?tab=new` }, PAGE_SHOWN),
  ]),
  stream('a failed first load', [
    android.progress(FIRST, 0.1, FIRST_LOAD),
    ...android.failed(PAGE, FIRST_LOAD, NOTHING_SHOWN),
  ]),
  stream('a failed later load: the loading page sends the web view to an unreachable address', [
    android.progress(FIRST, 0.1, FIRST_LOAD),
    android.historyUpdate(FIRST, true, FIRST_LOAD),
    android.progress(FIRST, 0.4, FIRST_LOAD),
    ...android.failed(UNREACHABLE, FIRST_LOAD, NOTHING_SHOWN),
  ]),
  stream('a failure after a page had finished: a link to an unreachable address', [
    ...androidLoad(FIRST, FIRST_LOAD, FIRST_LOAD),
    ...android.failed(UNREACHABLE, PAGE_SHOWN, PAGE_SHOWN),
  ]),
];

// iOS: the Fabric component copies each event into its codegen struct, so every
// member of the struct arrives, a missing text as "" and a missing
// navigationType as "other". `loading` is WKWebView's own `isLoading`.

type IosNavigationType = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

function iosMembers(page: WebPage, loading: boolean): NativeEventMembers {
  const { url, title, canGoBack } = page;
  return { url, lockIdentifier: 0, title, canGoBack, canGoForward: false, loading };
}

function iosNavigation(page: WebPage, loading: boolean, navigationType: IosNavigationType): NativeEventMembers {
  return { ...iosMembers(page, loading), navigationType, mainDocumentURL: '' };
}

/** RNCWebViewDecisionManager numbers the decisions it waits for. */
let lastLockIdentifier = 0;

const ios = {
  /**
   * decidePolicyForNavigationAction asks JavaScript first, since react-native-webview
   * always handles onShouldStartLoadWithRequest; once allowed, a top-frame
   * navigation, fragment navigations included, sends its start.
   */
  navigationAction: (
    next: WebPage,
    loading: boolean,
    navigationType: IosNavigationType,
    before: PageState,
    after: PageState,
  ): NativeEventStep[] => [
    step(
      'RNCWebViewImpl decidePolicyForNavigationAction',
      'topShouldStartLoadWithRequest',
      {
        ...iosNavigation(next, loading, navigationType),
        lockIdentifier: (lastLockIdentifier += 1),
        isTopFrame: true,
        mainDocumentURL: next.url,
      },
      before,
    ),
    step(
      'RNCWebViewImpl decidePolicyForNavigationAction, once allowed',
      'topLoadingStart',
      iosNavigation(next, loading, navigationType),
      after,
    ),
  ],
  progress: (page: WebPage, progress: number, then: PageState) =>
    step(
      'RNCWebViewImpl observeValueForKeyPath estimatedProgress',
      'topLoadingProgress',
      { ...iosMembers(page, true), progress },
      then,
    ),
  /** didFinishNavigation: WebKit has already set `isLoading` to false. */
  didFinishNavigation: (page: WebPage, then: PageState) =>
    step('RNCWebViewImpl didFinishNavigation', 'topLoadingFinish', iosNavigation(page, false, 'other'), then),
  /** The history shim's message after pushState or replaceState ("other") or popstate ("backforward"). */
  historyShim: (page: WebPage, loading: boolean, navigationType: 'other' | 'backforward', then: PageState) =>
    step(
      'RNCWebViewImpl ReactNativeHistoryShim message',
      'topLoadingFinish',
      iosNavigation(page, loading, navigationType),
      then,
    ),
  didFailProvisionalNavigation: (page: WebPage, then: PageState) => {
    const description = 'A server with the specified hostname could not be found.';
    return step(
      'RNCWebViewImpl didFailProvisionalNavigation',
      'topLoadingError',
      { ...iosMembers(page, false), code: -1003, description, domain: 'NSURLErrorDomain' },
      then,
      [`onWebResourceError: ${description}`],
    );
  },
};

/** The web view's first load of its address, up to the start. */
function iosFirstNavigation(page: WebPage): NativeEventStep[] {
  return ios.navigationAction(page, true, 'other', FIRST_LOAD, FIRST_LOAD);
}

/** A new page that loads to its end, after its start. */
function iosLoadAfterStart(page: WebPage, during: PageState): NativeEventStep[] {
  return [ios.progress(page, 0.3, during), ios.progress(page, 1, during), ios.didFinishNavigation(page, PAGE_SHOWN)];
}

const iosFirstLoad = [...iosFirstNavigation(FIRST), ...iosLoadAfterStart(FIRST, FIRST_LOAD)];

export const IOS_EVENT_STREAMS: readonly NativeEventStream[] = [
  stream('a normal load', iosFirstLoad),
  stream('a link click to another page', [
    ...iosFirstLoad,
    ...ios.navigationAction(OTHER, false, 'click', PAGE_SHOWN, RELOADING),
    ...iosLoadAfterStart(OTHER, RELOADING),
  ]),
  stream('a reload', [
    ...iosFirstLoad,
    ...ios.navigationAction(FIRST, false, 'reload', PAGE_SHOWN, RELOADING),
    ...iosLoadAfterStart(FIRST, RELOADING),
  ]),
  stream('a pushState after the load', [
    ...iosFirstLoad,
    ios.historyShim({ ...FIRST, url: `${PAGE}item/3`, canGoBack: true }, false, 'other', PAGE_SHOWN),
  ]),
  stream('a hash change after the load', [
    ...iosFirstLoad,
    ...ios.navigationAction({ ...FIRST, url: `${PAGE}#reviews` }, false, 'click', PAGE_SHOWN, PAGE_SHOWN),
    ios.historyShim({ ...FIRST, url: `${PAGE}#reviews`, canGoBack: true }, false, 'backforward', PAGE_SHOWN),
  ]),
  stream('a replaceState while the page loads', [
    ...iosFirstNavigation(FIRST),
    ios.progress(FIRST, 0.3, FIRST_LOAD),
    ios.historyShim({ ...FIRST, url: `${PAGE}?tab=new` }, true, 'other', FIRST_LOAD),
    ios.progress({ ...FIRST, url: `${PAGE}?tab=new` }, 1, FIRST_LOAD),
    ios.didFinishNavigation({ ...FIRST, url: `${PAGE}?tab=new` }, PAGE_SHOWN),
  ]),
  stream('a failed first load', [...iosFirstNavigation(FIRST), ios.didFailProvisionalNavigation(FIRST, NOTHING_SHOWN)]),
  stream('a failed later load: the loading page sends the web view to an unreachable address', [
    ...iosFirstNavigation(FIRST),
    ios.progress(FIRST, 0.3, FIRST_LOAD),
    ...ios.navigationAction(UNREACHABLE_PAGE, true, 'other', FIRST_LOAD, FIRST_LOAD),
    ios.didFailProvisionalNavigation(FIRST, NOTHING_SHOWN),
  ]),
  stream('a failure after a page had finished: a link to an unreachable address', [
    ...iosFirstLoad,
    ...ios.navigationAction(UNREACHABLE_PAGE, false, 'click', PAGE_SHOWN, RELOADING),
    ios.didFailProvisionalNavigation(FIRST, PAGE_SHOWN),
  ]),
];

/** Each platform's streams, under React Native's name for the platform. */
export const WEB_VIEW_EVENT_STREAMS = { android: ANDROID_EVENT_STREAMS, ios: IOS_EVENT_STREAMS } as const;
