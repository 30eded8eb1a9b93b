/** What a web view reports about the pages it loads, on every platform. */
export interface WebViewEvents {
  /** A page began to load in the web view's main frame. */
  readonly onPageStarted: () => void;
  /** A page finished loading in the web view's main frame. */
  readonly onPageFinished: () => void;
  /**
   * The web view stopped loading without a page finishing: its load was
   * cancelled, aborted, or failed without a word, or reached its bound.
   * Only native web views tell.
   */
  readonly onLoadEnded?: () => void;
  /**
   * A load ended without a finish while the web view shows a page that it
   * committed and painted: one that was stopped, failed midway, reached its
   * bound, or was left for a response that shows nothing. Native web views
   * only, after `onLoadEnded` or `onWebResourceError` would have come.
   */
  readonly onPageStopped?: () => void;
  /** Loading failed; `description` is the web view's own words for why. */
  readonly onWebResourceError: (description: string) => void;
  /**
   * The web process behind the web view died, and the web view can show
   * nothing more; `description` says how. Only native web views have one.
   */
  readonly onWebProcessLost?: (description: string) => void;
}

/** What the page gives its web view, on every platform. */
export interface WebViewProps extends WebViewEvents {
  /** The address loaded when the web view is created; later values are ignored. */
  readonly initialUrl: string;
}
