import type { EngineStep } from '../recordedStream.ts';

/**
 * The Android WebView callbacks that react-native-webview 17.1 turns into
 * events, as Chromium's android_webview glue calls them, and what each one
 * reads from the WebView when it runs.
 */

export type CallbackName =
  | 'onPageStarted'
  | 'doUpdateVisitedHistory'
  | 'onPageFinished'
  | 'onReceivedError'
  | 'onReceivedHttpError'
  | 'onProgressChanged'
  | 'onRenderProcessGone'
  | 'onMessage';

export interface WebViewCallback {
  readonly name: CallbackName;
  /** The web view it is called on (a new one after each renderer crash). */
  readonly page: number;
  readonly url: string;
  /** onProgressChanged: 0 to 100. */
  readonly progress?: number;
  /** onReceivedError: WebViewClient's ERROR_* code and the net error's text. */
  readonly code?: number;
  readonly description?: string;
  /** onReceivedHttpError: the response's status and reason phrase. */
  readonly statusCode?: number;
  /** onMessage: what the page posted. */
  readonly data?: string;
  /** doUpdateVisitedHistory for a new document: which of the web view's main-frame commits it reports. */
  readonly commit?: number;
  /** The Chromium function that calls or posts it. */
  readonly rule: string;
}

/** What a callback reads from the WebView (getProgress, getUrl, getTitle, canGoBack, canGoForward) when it runs. */
export interface WebViewReadings {
  /**
   * WebContents.isLoading(): any frame of the page loads. While it does,
   * AwContents.getMostRecentProgress() is round(100 × the main frame's load
   * progress), which stays below 100 until the main frame stops (and is
   * reset to 0 then, FrameTree::GetLoadProgress after
   * WebContentsImpl::ResetLoadProgressState); once nothing loads it is 100.
   * So getProgress() != 100 exactly while this is true.
   */
  readonly loading: boolean;
  /** WebView.getUrl(): the visible address. */
  readonly visibleUrl: string;
  readonly title: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/** A native task of the WebView: what Chromium did, the callbacks it posted or made, and the readings after it. */
export interface NativeStep {
  readonly at: number;
  readonly page: number;
  /** The DevTools protocol event it comes from. */
  readonly signal: string;
  /** Short name of what changed, for variant names. */
  readonly change: string;
  /** Posted through AwContentsClientCallbackHelper's Handler: run later, in the order posted. */
  readonly posted: readonly WebViewCallback[];
  /** Called at once, inside the native task (onRenderProcessGone must answer whether the app handled it). */
  readonly direct: readonly WebViewCallback[];
  readonly readings: WebViewReadings;
  /** What the engine does after it, the case's earlier web views taken into account. */
  readonly engine: EngineStep;
  /**
   * Where the engine loads a document it committed: which commit, so that it
   * counts as a new document only once that commit's history update has run
   * (the module knows of nothing before).
   */
  readonly toldBy?: number;
}
