/**
 * The native events react-native-webview 17.1 sends to a React Native 0.86
 * instance, with the members each carries on each platform and their
 * defaults. Android: RNCWebViewClient, RNCWebChromeClient and RNCWebView put
 * the members into each event. iOS: RNCWebViewImpl.m makes a dictionary that
 * RNCWebView.mm copies into the codegen event struct, so every member of the
 * struct arrives, with the struct's default where the dictionary had none.
 *
 * Plain data, free of imports: the Jest replay and the simulated host both
 * make their events here.
 */

export type WebViewPlatform = 'android' | 'ios';

/** Every event RNCWebViewNativeComponent registers, by the name the native side dispatches it under. */
export const WEB_VIEW_EVENT_NAMES = [
  'topContentSizeChange',
  'topRenderProcessGone',
  'topContentProcessDidTerminate',
  'topCustomMenuSelection',
  'topFileDownload',
  'topLoadingError',
  'topLoadingSubResourceError',
  'topLoadingFinish',
  'topLoadingProgress',
  'topLoadingStart',
  'topHttpError',
  'topMessage',
  'topOpenWindow',
  'topScroll',
  'topShouldStartLoadWithRequest',
] as const;

export type WebViewEventName = (typeof WEB_VIEW_EVENT_NAMES)[number];

/** A member's value, as JSON carries it. */
export type PayloadValue =
  string | number | boolean | null | readonly PayloadValue[] | { readonly [key: string]: PayloadValue | undefined };
export type Payload = Readonly<Record<string, PayloadValue>>;

/**
 * What RNCWebViewClient.createWebViewEvent reads from the WebView, with no
 * history to go back or forward in, and `target`, the web view's React tag
 * (RNCWebViewWrapper.getReactTagFromWebView), which the view it is sent to
 * always fills in.
 */
const ANDROID_PAGE: Payload = { target: 0, url: '', loading: false, title: '', canGoBack: false, canGoForward: false };

const SCROLL: Payload = {
  contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
  contentOffset: { x: 0, y: 0 },
  contentSize: { width: 0, height: 0 },
  layoutMeasurement: { width: 0, height: 0 },
  zoomScale: 1,
};
const MENU_SELECTION: Payload = { label: '', key: '', selectedText: '' };

/**
 * Android's events. There is no topShouldStartLoadWithRequest nor
 * topMessage: shouldOverrideUrlLoading and onMessage fall back to them only
 * where they find no JavaScript runtime to call into (a remotely debugged
 * one, which React Native 0.86 no longer has); a 0.86 instance is asked
 * through the RNCWebViewMessagingModule callable module instead. Nor does
 * Android send iOS's own events.
 */
const ANDROID_EVENTS: Readonly<Partial<Record<WebViewEventName, Payload>>> = {
  // doUpdateVisitedHistory; `loading` is true while the page's progress is below 100.
  topLoadingStart: ANDROID_PAGE,
  // RNCWebChromeClient.onProgressChanged has no `loading`.
  topLoadingProgress: { target: 0, url: '', title: '', canGoBack: false, canGoForward: false, progress: 0 },
  // onPageFinished, and onReceivedError just before its error event.
  topLoadingFinish: ANDROID_PAGE,
  topLoadingError: { ...ANDROID_PAGE, code: 0, description: '' },
  // onReceivedSslError for a resource of the page.
  topLoadingSubResourceError: { ...ANDROID_PAGE, code: 0, description: '' },
  // onReceivedHttpError, for the main frame only.
  topHttpError: { ...ANDROID_PAGE, statusCode: 0, description: '' },
  // onRenderProcessGone, from Android 8 on; the WebView may not be used again.
  topRenderProcessGone: { ...ANDROID_PAGE, didCrash: false },
  // RNCWebChromeClient.onCreateWindow, once JavaScript handles onOpenWindow.
  topOpenWindow: { targetUrl: '' },
  topContentSizeChange: { width: 0, height: 0 },
  topScroll: SCROLL,
  topCustomMenuSelection: MENU_SELECTION,
};

/** The fields every codegen event struct of RNCWebViewNativeComponent has. */
const IOS_PAGE: Payload = {
  url: '',
  lockIdentifier: 0,
  title: '',
  canGoBack: false,
  canGoForward: false,
  loading: false,
};

/** iOS's events, with the defaults RNCWebView.mm gives them; Android's own ones it never sends. */
const IOS_EVENTS: Readonly<Partial<Record<WebViewEventName, Payload>>> = {
  // decidePolicyForNavigationAction's question; its lockIdentifier is the one RNCWebViewDecisionManager handed out.
  topShouldStartLoadWithRequest: { ...IOS_PAGE, navigationType: 'other', isTopFrame: false, mainDocumentURL: '' },
  // A missing or unknown navigation type becomes "other" in the struct's enum.
  topLoadingStart: { ...IOS_PAGE, navigationType: 'other', mainDocumentURL: '' },
  topLoadingProgress: { ...IOS_PAGE, progress: 0 },
  topLoadingFinish: { ...IOS_PAGE, navigationType: 'other', mainDocumentURL: '' },
  topLoadingError: { ...IOS_PAGE, code: 0, description: '', domain: '' },
  topHttpError: { ...IOS_PAGE, statusCode: 0, description: '' },
  // webViewWebContentProcessDidTerminate. The one destroyWebView sends as Fabric recycles the view never
  // arrives: RCTViewComponentView's prepareForRecycle drops the event emitter first.
  topContentProcessDidTerminate: IOS_PAGE,
  topMessage: { ...IOS_PAGE, data: '' },
  topOpenWindow: { targetUrl: '' },
  topFileDownload: { downloadUrl: '' },
  topScroll: SCROLL,
  topCustomMenuSelection: MENU_SELECTION,
};

/**
 * A message from the page, as react-native-webview hands it to JavaScript:
 * on iOS the topMessage view event; on Android no view event, but a call of
 * the RNCWebViewMessagingModule callable module whose nativeEvent is
 * createWebViewEvent's members, with the sender's origin as `url`, and `data`.
 */
export function pageMessagePayload(platform: WebViewPlatform, given: Payload): Payload {
  return platform === 'ios' ? webViewPayload('ios', 'topMessage', given) : { ...ANDROID_PAGE, data: '', ...given };
}

/** The events each platform sends, with their members' defaults. */
export const WEB_VIEW_EVENT_PAYLOADS: Readonly<Record<WebViewPlatform, typeof ANDROID_EVENTS>> = {
  android: ANDROID_EVENTS,
  ios: IOS_EVENTS,
};

/**
 * The payload of `type` as `platform` sends it: its defaults, with the
 * members `given`. An event the platform never sends, or a member it never
 * puts into that event, is refused, so that no test describes an
 * impossible event.
 */
export function webViewPayload(platform: WebViewPlatform, type: WebViewEventName, given: Payload): Payload {
  const defaults = WEB_VIEW_EVENT_PAYLOADS[platform][type];
  if (defaults === undefined) {
    throw new Error(`react-native-webview on ${platform} sends no ${type} event to a React Native 0.86 instance.`);
  }
  const unknown = Object.keys(given).filter((member) => !Object.hasOwn(defaults, member));
  if (unknown.length > 0) {
    throw new Error(`react-native-webview's ${type} on ${platform} has no member ${unknown.join(', ')}.`);
  }
  return { ...defaults, ...given };
}
