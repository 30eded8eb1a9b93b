// react-native-webview 17's native events as they reach JavaScript on each platform. Android:
// RNCWebViewClient.java and RNCWebChromeClient.java put the members into each event. iOS:
// RNCWebViewImpl.m makes a dictionary that RNCWebView.mm copies into the codegen event struct, so
// every member of the struct arrives, with the struct's default where the dictionary had none.
import type { NativeEvent } from './fabric.ts';
import type { HostView } from './hostView.ts';
import type { Platform } from './platformModules.ts';
import type { Json } from './realm.ts';

export type WebViewEventType =
  'topLoadingStart' | 'topLoadingProgress' | 'topLoadingFinish' | 'topLoadingError' | 'topHttpError';

/**
 * One row of an event table: the event, and the members that differ from
 * what the platform sends by default. A member the platform never sends
 * with this event is refused, so a table cannot describe an impossible event.
 */
export type WebViewEventRow = { readonly type: WebViewEventType } & { readonly [member: string]: Json };

type Members = Readonly<Record<string, Json>>;

/** What RNCWebViewClient.createWebViewEvent reads from the WebView, with no history to go back or forward in. */
const ANDROID_PAGE: Members = { url: '', loading: false, title: '', canGoBack: false, canGoForward: false };

/** The members of each Android event besides `target`, with their defaults. */
const ANDROID_EVENTS: Readonly<Record<WebViewEventType, Members>> = {
  // doUpdateVisitedHistory; `loading` is true while the page's progress is below 100.
  topLoadingStart: ANDROID_PAGE,
  // RNCWebChromeClient.onProgressChanged has no `loading`.
  topLoadingProgress: { url: '', title: '', canGoBack: false, canGoForward: false, progress: 0 },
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
  const unknown = Object.keys(given).filter((member) => !Object.hasOwn(defaults, member));
  if (unknown.length > 0) {
    throw new Error(`react-native-webview's ${type} on ${platform} has no member ${unknown.join(', ')}.`);
  }
  // Android's events also carry the web view's tag.
  const target = platform === 'android' ? { target: view.tag } : {};
  return { type, nativeEvent: { ...target, ...defaults, ...given } };
}

/** Events the web view sends together, in one flush of Fabric's event queue. */
export type EventTurn = readonly WebViewEventRow[];

/**
 * A page that loads without trouble at the web view's first address. On
 * Android the visited history updates while the page is still loading,
 * then the progress reaches 100 and the page finishes. On iOS the
 * navigation is allowed (an "other" navigation, not a click), then it
 * progresses and finishes.
 */
export function pageLoad(platform: Platform, url: string, title: string): EventTurn[] {
  if (platform === 'android') {
    return [
      [{ type: 'topLoadingStart', url, loading: true }],
      [{ type: 'topLoadingProgress', url, title, progress: 1 }],
      [{ type: 'topLoadingFinish', url, title, loading: false }],
    ];
  }
  return [
    [{ type: 'topLoadingStart', url, loading: true, navigationType: 'other', mainDocumentURL: url }],
    [{ type: 'topLoadingProgress', url, title, loading: true, progress: 1 }],
    [{ type: 'topLoadingFinish', url, title, loading: false }],
  ];
}

/**
 * A page whose host name does not resolve. Android reports the failure as
 * a finish followed at once by the error (RNCWebViewClient.onReceivedError);
 * iOS reports only the error (didFailProvisionalNavigation).
 */
export function hostNotFound(platform: Platform, url: string): EventTurn[] {
  if (platform === 'android') {
    return [
      [{ type: 'topLoadingStart', url, loading: true }],
      [
        { type: 'topLoadingFinish', url },
        { type: 'topLoadingError', url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      ],
    ];
  }
  return [
    [{ type: 'topLoadingStart', url, loading: true, navigationType: 'other', mainDocumentURL: url }],
    [
      {
        type: 'topLoadingError',
        url,
        code: -1003,
        description: 'A server with the specified hostname could not be found.',
        domain: 'NSURLErrorDomain',
      },
    ],
  ];
}
