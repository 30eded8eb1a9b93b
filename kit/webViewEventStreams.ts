/**
 * What react-native-webview 17.1 sends to JavaScript, event by event, while a
 * page loads, as read from its native sources (Android: RNCWebViewClient and
 * RNCWebChromeClient over Chromium's WebView; iOS: RNCWebViewImpl.m over
 * WKWebView, its events converted to codegen structs in RNCWebView.mm), with
 * what the page must show after each event.
 *
 * What the page must show comes from one rule (`whatThePageMustShow`) of
 * what the engine does after each step. Plain data, so that any test can replay
 * it: through the JavaScript layer in Jest, or on a built bundle under a
 * simulated host. Each stream begins with a web view just created for its
 * first address; an event after the web process died goes to the web view
 * that the module made in place of the dead one.
 */
import {
  CONTENT_PROCESS_TERMINATED,
  RENDER_PROCESS_CRASHED,
  RENDER_PROCESS_KILLED,
} from '../src/platform/ui/webProcessLoss.ts';
import { whatThePageMustShow, type EngineMoment } from './pageMustShow.ts';
import { webViewPayload, type Payload, type WebViewEventName } from './webViewEventPayloads.ts';

/** The native component's event names, as the native side dispatches them. */
export type NativeEventName = WebViewEventName;

export type NativeEventMembers = Payload;

/** What the page shows once an event has been handled. */
export interface PageOutcome {
  /** Whether the loading overlay is shown (or fading in), or hidden (gone once its fade ends). */
  readonly overlay: 'shown' | 'hidden';
  /** How the web view is drawn, or that the module shows none. */
  readonly webView: 'transparent' | 'opaque' | 'absent';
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

/** What the engine does after a step; the page must then show what `whatThePageMustShow` says. */
type PageState = EngineMoment;

const ENGINE: EngineMoment = {
  webView: 'made',
  loads: 'newDocument',
  committedEver: false,
  shows: 'nothing',
  shownBefore: false,
  lastLoadFailed: false,
};
/** The web view's first page loads. */
const FIRST_LOAD: PageState = ENGINE;
/** It stopped with no page of the web's shown. */
const NOTHING_SHOWN: PageState = { ...ENGINE, loads: 'nothing' };
/** It loads a new document over a page it showed. */
const RELOADING: PageState = { ...ENGINE, committedEver: true, shows: 'page', shownBefore: true };
/** It stopped on a page it committed. */
const PAGE_SHOWN: PageState = { ...RELOADING, loads: 'nothing' };
/** The page has given up on its web view: no overlay, no web view, a white area. */
const GIVEN_UP: PageState = { ...ENGINE, webView: 'givenUp', loads: 'nothing' };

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
  engine: PageState,
  printed: readonly string[] = [],
): NativeEventStep {
  const { overlay, webView } = whatThePageMustShow(engine);
  if (overlay === undefined || webView === undefined) {
    throw new Error(`Expected a named stream's step to decide what the page shows, got ${JSON.stringify(engine)}.`);
  }
  return { source, event, nativeEvent, then: { overlay, webView, printed } };
}

// Android: every event but the progress carries RNCWebViewClient.createWebViewEvent's
// members, where `loading` is `!lastLoadFailed && progress != 100`.

/** The react tag of the web view, which Android puts into every event as `target`. */
const ANDROID_TAG = 7;

function androidMembers(page: WebPage, loading: boolean): NativeEventMembers {
  const { url, title, canGoBack } = page;
  return { target: ANDROID_TAG, url, loading, title, canGoBack };
}

function androidStep(source: string, event: NativeEventName, members: Payload, then: PageState, printed?: string[]) {
  return step(source, event, webViewPayload('android', event, members), then, printed);
}

const android = {
  /** doUpdateVisitedHistory: every commit, of a new page, an error page, a history entry or a fragment. */
  historyUpdate: (page: WebPage, loading: boolean, then: PageState) =>
    androidStep('RNCWebViewClient.doUpdateVisitedHistory', 'topLoadingStart', androidMembers(page, loading), then),
  /** Chromium reports 100 once it has stopped loading, whatever stopped it. */
  progress: (page: WebPage, progress: number, then: PageState) => {
    const { url, title, canGoBack } = page;
    const members = { target: ANDROID_TAG, title, url, canGoBack, progress };
    return androidStep('RNCWebChromeClient.onProgressChanged', 'topLoadingProgress', members, then);
  },
  /**
   * onPageFinished, unless the load failed; Chromium calls it for fragment
   * navigations too, and `loading` is true while anything still loads.
   */
  pageFinished: (page: WebPage, then: PageState, loading = false) =>
    androidStep('RNCWebViewClient.onPageFinished', 'topLoadingFinish', androidMembers(page, loading), then),
  /** onRenderProcessGone: the system killed the render process, or it crashed. */
  renderProcessGone: (page: WebPage, didCrash: boolean, then: PageState) =>
    androidStep(
      'RNCWebViewClient.onRenderProcessGone',
      'topRenderProcessGone',
      { ...androidMembers(page, false), didCrash },
      then,
      [`onWebResourceError: ${didCrash ? RENDER_PROCESS_CRASHED : RENDER_PROCESS_KILLED}`],
    ),
  /** onReceivedError sends a finish first, then the error; `loading` is false in both. */
  failed: (url: string, before: PageState, after: PageState): NativeEventStep[] => {
    const page: WebPage = { url, title: url, canGoBack: false };
    const description = 'net::ERR_NAME_NOT_RESOLVED';
    return [
      androidStep('RNCWebViewClient.onReceivedError', 'topLoadingFinish', androidMembers(page, false), before),
      androidStep(
        'RNCWebViewClient.onReceivedError',
        'topLoadingError',
        { ...androidMembers(page, false), code: -2, description },
        after,
        [`onWebResourceError: ${description}`],
      ),
      // Chromium commits its error page after the error.
      androidStep('RNCWebViewClient.doUpdateVisitedHistory', 'topLoadingStart', androidMembers(page, false), after),
    ];
  },
};

/**
 * A load of `page` that commits and finishes. The progress of 100 just
 * before the finish ends the load already and shows the committed page; the
 * finish an instant later changes nothing.
 */
function androidLoad(page: WebPage, before: PageState, during: PageState): NativeEventStep[] {
  return [
    android.progress(page, 0.1, before),
    android.historyUpdate(page, true, during),
    android.progress(page, 0.7, during),
    android.progress(page, 1, PAGE_SHOWN),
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
    android.progress({ ...FIRST, url: `${PAGE}?tab=new` }, 1, PAGE_SHOWN),
    android.pageFinished({ ...FIRST, url: `${PAGE}?tab=new` }, PAGE_SHOWN),
  ]),
  // doUpdateVisitedHistory's callback is posted, and reads the progress when it runs.
  stream('a page so fast that it has loaded by its commit', [
    android.progress(FIRST, 0.1, FIRST_LOAD),
    android.progress(FIRST, 1, NOTHING_SHOWN),
    android.historyUpdate(FIRST, false, NOTHING_SHOWN),
    android.pageFinished(FIRST, PAGE_SHOWN),
  ]),
  // An iframe the page inserts just after its load event: onPageFinished, posted at the stop, reads the
  // progress once the iframe has started, and there is no stop left to wait for. (Recorded in Chromium.)
  stream('an iframe inserted just after the load', [
    android.progress(FIRST, 0.1, FIRST_LOAD),
    android.historyUpdate(FIRST, true, FIRST_LOAD),
    android.progress(FIRST, 1, PAGE_SHOWN),
    android.pageFinished(FIRST, PAGE_SHOWN, true),
  ]),
  // Chromium passes no ERR_ABORTED to onReceivedError: a download, a 204, a redirect to a refused scheme.
  stream('a first load aborted before it commits', [
    android.progress(FIRST, 0.1, FIRST_LOAD),
    android.progress(FIRST, 1, NOTHING_SHOWN),
  ]),
  // The page left before it had loaded sends no finish of its own: the web view keeps loading until the
  // next page has. (Recorded in Chromium.)
  stream('a page that sends the web view on before it has loaded', [
    android.progress(FIRST, 0.1, FIRST_LOAD),
    android.historyUpdate(FIRST, true, FIRST_LOAD),
    android.progress(FIRST, 0.3, FIRST_LOAD),
    android.historyUpdate(OTHER, true, FIRST_LOAD),
    android.progress(OTHER, 1, PAGE_SHOWN),
    android.pageFinished(OTHER, PAGE_SHOWN),
  ]),
  stream('a render process the system kills once the page is shown', [
    ...androidLoad(FIRST, FIRST_LOAD, FIRST_LOAD),
    android.renderProcessGone(FIRST, false, RELOADING),
    ...androidLoad(FIRST, RELOADING, RELOADING),
  ]),
  stream('a render process that crashes three times before a page finishes', [
    android.progress(FIRST, 0.1, FIRST_LOAD),
    android.renderProcessGone(FIRST, true, FIRST_LOAD),
    android.progress(FIRST, 0.1, FIRST_LOAD),
    android.renderProcessGone(FIRST, true, FIRST_LOAD),
    android.progress(FIRST, 0.1, FIRST_LOAD),
    android.renderProcessGone(FIRST, true, GIVEN_UP),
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

function iosStep(source: string, event: NativeEventName, members: Payload, then: PageState, printed?: string[]) {
  return step(source, event, webViewPayload('ios', event, members), then, printed);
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
    iosStep(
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
    iosStep(
      'RNCWebViewImpl decidePolicyForNavigationAction, once allowed',
      'topLoadingStart',
      iosNavigation(next, loading, navigationType),
      after,
    ),
  ],
  /**
   * WebKit completes the progress, to 1, when a load it began stops (a
   * download says nothing). Its KVO callbacks come once a change is
   * committed: after a failure before commit `isLoading` is false already;
   * a page that finishes or fails after its commit reports 1 first, still
   * loading.
   */
  progress: (page: WebPage, progress: number, then: PageState, loading = true) =>
    iosStep(
      'RNCWebViewImpl observeValueForKeyPath estimatedProgress',
      'topLoadingProgress',
      { ...iosMembers(page, loading), progress },
      then,
    ),
  contentProcessDidTerminate: (page: WebPage, then: PageState) =>
    iosStep(
      'RNCWebViewImpl webViewWebContentProcessDidTerminate',
      'topContentProcessDidTerminate',
      iosMembers(page, false),
      then,
      [`onWebResourceError: ${CONTENT_PROCESS_TERMINATED}`],
    ),
  /** didFinishNavigation: WebKit has already set `isLoading` to false. */
  didFinishNavigation: (page: WebPage, then: PageState) =>
    iosStep('RNCWebViewImpl didFinishNavigation', 'topLoadingFinish', iosNavigation(page, false, 'other'), then),
  /** The history shim's message after pushState or replaceState ("other") or popstate ("backforward"). */
  historyShim: (page: WebPage, loading: boolean, navigationType: 'other' | 'backforward', then: PageState) =>
    iosStep(
      'RNCWebViewImpl ReactNativeHistoryShim message',
      'topLoadingFinish',
      iosNavigation(page, loading, navigationType),
      then,
    ),
  didFailProvisionalNavigation: (page: WebPage, then: PageState) => {
    const description = 'A server with the specified hostname could not be found.';
    return iosStep(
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

/** A new page that loads to its end, after its start; its progress of 1 already shows it. */
function iosLoadAfterStart(page: WebPage, during: PageState): NativeEventStep[] {
  return [
    ios.progress(page, 0.3, during),
    ios.progress(page, 1, PAGE_SHOWN),
    ios.didFinishNavigation(page, PAGE_SHOWN),
  ];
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
    ios.progress({ ...FIRST, url: `${PAGE}?tab=new` }, 1, PAGE_SHOWN),
    ios.didFinishNavigation({ ...FIRST, url: `${PAGE}?tab=new` }, PAGE_SHOWN),
  ]),
  // didFailProvisionalNavigation drops WebKit's 102 (a response it cannot show, such as an attachment).
  stream('a first load that WebKit cancels: a download', [
    ...iosFirstNavigation(FIRST),
    ios.progress(FIRST, 0.1, FIRST_LOAD),
    ios.progress(FIRST, 1, NOTHING_SHOWN, false),
  ]),
  stream('a link to a file the web view cannot show, after a page had finished', [
    ...iosFirstLoad,
    ...ios.navigationAction(OTHER, false, 'click', PAGE_SHOWN, RELOADING),
    ios.progress(OTHER, 0.1, RELOADING),
    ios.progress({ ...FIRST, canGoBack: false }, 1, PAGE_SHOWN, false),
  ]),
  // RNCWebViewImpl has no didFailNavigation: a committed page that fails (window.stop(), a lost connection)
  // is shown as far as it came.
  stream('a committed page that fails', [
    ...iosFirstNavigation(FIRST),
    ios.progress(FIRST, 0.4, FIRST_LOAD),
    ios.progress(FIRST, 1, PAGE_SHOWN),
  ]),
  stream('a content process that ends once the page is shown', [
    ...iosFirstLoad,
    ios.contentProcessDidTerminate(FIRST, RELOADING),
    ...ios.navigationAction(FIRST, true, 'other', RELOADING, RELOADING),
    ...iosLoadAfterStart(FIRST, RELOADING),
  ]),
  stream('a content process that ends three times before a page finishes', [
    ...iosFirstNavigation(FIRST),
    ios.contentProcessDidTerminate(FIRST, FIRST_LOAD),
    ...iosFirstNavigation(FIRST),
    ios.contentProcessDidTerminate(FIRST, FIRST_LOAD),
    ...iosFirstNavigation(FIRST),
    ios.contentProcessDidTerminate(FIRST, GIVEN_UP),
  ]),
  stream('a failed first load', [...iosFirstNavigation(FIRST), ios.didFailProvisionalNavigation(FIRST, NOTHING_SHOWN)]),
  // WebKit keeps the page it committed on show, as far as it came.
  stream('a failed later load: the loading page sends the web view to an unreachable address', [
    ...iosFirstNavigation(FIRST),
    ios.progress(FIRST, 0.3, FIRST_LOAD),
    ...ios.navigationAction(UNREACHABLE_PAGE, true, 'other', FIRST_LOAD, FIRST_LOAD),
    ios.didFailProvisionalNavigation(FIRST, PAGE_SHOWN),
  ]),
  stream('a failure after a page had finished: a link to an unreachable address', [
    ...iosFirstLoad,
    ...ios.navigationAction(UNREACHABLE_PAGE, false, 'click', PAGE_SHOWN, RELOADING),
    ios.didFailProvisionalNavigation(FIRST, PAGE_SHOWN),
  ]),
];

/** Each platform's streams, under React Native's name for the platform. */
export const WEB_VIEW_EVENT_STREAMS = { android: ANDROID_EVENT_STREAMS, ios: IOS_EVENT_STREAMS } as const;
