// react-native-webview 17's native events as they reach JavaScript on each platform. Android:
// RNCWebViewClient.java and RNCWebChromeClient.java put the members into each event. iOS:
// RNCWebViewImpl.m makes a dictionary that RNCWebView.mm copies into the codegen event struct, so
// every member of the struct arrives, with the struct's default where the dictionary had none.
import type { NativeEvent } from './fabric.ts';
import type { HostView } from './hostView.ts';
import type { Platform } from './platformModules.ts';
import type { Json } from './realm.ts';

export type WebViewEventType =
  | 'topShouldStartLoadWithRequest'
  | 'topLoadingStart'
  | 'topLoadingProgress'
  | 'topLoadingFinish'
  | 'topLoadingError'
  | 'topHttpError';

/**
 * One row of an event table: the event, and the members that differ from
 * what the platform sends by default. A member the platform never sends
 * with this event is refused, so a table cannot describe an impossible event.
 */
export type WebViewEventRow = { readonly type: WebViewEventType } & { readonly [member: string]: Json };

type Members = Readonly<Record<string, Json>>;

/**
 * What RNCWebViewClient.createWebViewEvent reads from the WebView, with no
 * history to go back or forward in, and `target`, the web view's React tag
 * (RNCWebViewWrapper.getReactTagFromWebView), which every Android event
 * carries and which the view it is sent to always fills in.
 */
const ANDROID_PAGE: Members = { target: 0, url: '', loading: false, title: '', canGoBack: false, canGoForward: false };

/**
 * The members of each Android event, with their defaults. There is no
 * topShouldStartLoadWithRequest: shouldOverrideUrlLoading falls back to it
 * only where it finds no JavaScript runtime to call into (a remotely
 * debugged one, which React Native 0.86 no longer has); it asks a 0.86
 * instance through the RNCWebViewMessagingModule callable module instead.
 */
const ANDROID_EVENTS: Readonly<Partial<Record<WebViewEventType, Members>>> = {
  // doUpdateVisitedHistory; `loading` is true while the page's progress is below 100.
  topLoadingStart: ANDROID_PAGE,
  // RNCWebChromeClient.onProgressChanged has no `loading`.
  topLoadingProgress: { target: 0, url: '', title: '', canGoBack: false, canGoForward: false, progress: 0 },
  // onPageFinished, and onReceivedError just before its error event.
  topLoadingFinish: ANDROID_PAGE,
  topLoadingError: { ...ANDROID_PAGE, code: 0, description: '' },
  // onReceivedHttpError, for the main frame only.
  topHttpError: { ...ANDROID_PAGE, statusCode: 0, description: '' },
};

/** The fields every codegen event struct of RNCWebViewNativeComponent has. */
const IOS_PAGE: Members = {
  url: '',
  lockIdentifier: 0,
  title: '',
  canGoBack: false,
  canGoForward: false,
  loading: false,
};

/** Each iOS event's struct members, with the defaults RNCWebView.mm gives them. */
const IOS_EVENTS: Readonly<Record<WebViewEventType, Members>> = {
  // decidePolicyForNavigationAction's question; its lockIdentifier is the one RNCWebViewDecisionManager handed out.
  topShouldStartLoadWithRequest: { ...IOS_PAGE, navigationType: 'other', isTopFrame: false, mainDocumentURL: '' },
  // A missing or unknown navigation type becomes "other" in the struct's enum.
  topLoadingStart: { ...IOS_PAGE, navigationType: 'other', mainDocumentURL: '' },
  topLoadingProgress: { ...IOS_PAGE, progress: 0 },
  topLoadingFinish: { ...IOS_PAGE, navigationType: 'other', mainDocumentURL: '' },
  topLoadingError: { ...IOS_PAGE, code: 0, description: '', domain: '' },
  topHttpError: { ...IOS_PAGE, statusCode: 0, description: '' },
};

/** The event `row` describes, as the web view `view` sends it on `platform`. */
export function webViewEvent(platform: Platform, view: HostView, row: WebViewEventRow): NativeEvent {
  const { type, ...given } = row;
  const defaults = (platform === 'android' ? ANDROID_EVENTS : IOS_EVENTS)[type];
  if (defaults === undefined) {
    throw new Error(`react-native-webview on ${platform} sends no ${type} event to a React Native 0.86 instance.`);
  }
  const unknown = Object.keys(given).filter((member) => !Object.hasOwn(defaults, member));
  if (unknown.length > 0) {
    throw new Error(`react-native-webview's ${type} on ${platform} has no member ${unknown.join(', ')}.`);
  }
  // A table cannot know the web view's tag, so a `target` it gives stands for the view the event goes to.
  const target = platform === 'android' ? { target: view.tag } : {};
  return { type, nativeEvent: { ...defaults, ...given, ...target } };
}

/** Events the web view sends together, in one flush of Fabric's event queue. */
export type EventTurn = readonly WebViewEventRow[];

/**
 * A page beginning to load at `url` in the main frame. On Android the
 * visited history updates while the page is still loading. On iOS the web
 * view first asks JavaScript whether to go ahead, as it always does under
 * react-native-webview, whose JavaScript layer handles
 * onShouldStartLoadWithRequest itself; the start follows once JavaScript has
 * allowed the navigation (an "other" one, not a click).
 */
export function pageStart(platform: Platform, url: string): EventTurn[] {
  if (platform === 'android') return [[{ type: 'topLoadingStart', url, loading: true }]];
  const navigation = { url, loading: true, navigationType: 'other', mainDocumentURL: url };
  return [
    [{ type: 'topShouldStartLoadWithRequest', ...navigation, isTopFrame: true }],
    [{ type: 'topLoadingStart', ...navigation }],
  ];
}

/** The rest of a started page's load at `url`: its progress reaches 100, then it finishes. */
export function pageLoadEnd(platform: Platform, url: string, title: string): EventTurn[] {
  // Android's progress event has no `loading`; iOS's is WKWebView's, still true.
  const loading: Members = platform === 'android' ? {} : { loading: true };
  return [
    [{ type: 'topLoadingProgress', url, title, progress: 1, ...loading }],
    [{ type: 'topLoadingFinish', url, title, loading: false }],
  ];
}

/** A page that loads without trouble at `url`, from its start to its finish. */
export function pageLoad(platform: Platform, url: string, title: string): EventTurn[] {
  return [...pageStart(platform, url), ...pageLoadEnd(platform, url, title)];
}

/**
 * A page whose host name does not resolve. Android reports the failure as
 * a finish followed at once by the error (RNCWebViewClient.onReceivedError);
 * iOS reports only the error (didFailProvisionalNavigation).
 */
export function hostNotFound(platform: Platform, url: string): EventTurn[] {
  const failure: EventTurn =
    platform === 'android'
      ? [
          { type: 'topLoadingFinish', url },
          { type: 'topLoadingError', url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
        ]
      : [
          {
            type: 'topLoadingError',
            url,
            code: -1003,
            description: 'A server with the specified hostname could not be found.',
            domain: 'NSURLErrorDomain',
          },
        ];
  return [...pageStart(platform, url), failure];
}
