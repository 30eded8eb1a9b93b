// react-native-webview 17's native events as they reach JavaScript on each platform. Android:
// RNCWebViewClient.java and RNCWebChromeClient.java put the members into each event. iOS:
// RNCWebViewImpl.m makes a dictionary that RNCWebView.mm copies into the codegen event struct, so
// every member of the struct arrives, with the struct's default where the dictionary had none.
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

/** An event ready for `NativeHost.dispatchEvents`. */
export interface NativeEvent {
  readonly type: string;
  readonly nativeEvent: Json;
}

type Members = Readonly<Record<string, Json>>;

/** What RNCWebViewClient.createWebViewEvent reads from the WebView, for a page with nothing to go back or forward to. */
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

/**
 * A page that loads without trouble, as Android's WebView reports it for
 * the web view's first address: the visited history updates while the page
 * is still loading, then the page finishes.
 */
export function androidPageLoad(url: string, title: string): WebViewEventRow[] {
  return [
    { type: 'topLoadingStart', url, loading: true },
    { type: 'topLoadingProgress', url, title, progress: 1 },
    { type: 'topLoadingFinish', url, title, loading: false },
  ];
}
