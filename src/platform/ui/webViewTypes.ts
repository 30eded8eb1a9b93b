/** What a web view reports about the pages it loads, on every platform. */
export interface WebViewEvents {
  /** A page began to load in the web view's main frame. */
  readonly onPageStarted: () => void;
  /** A page finished loading in the web view's main frame. */
  readonly onPageFinished: () => void;
  /**
   * The web view stopped loading without a page finishing: its load was
   * cancelled, aborted, or failed without a word. Only native web views tell.
   */
  readonly onLoadEnded?: () => void;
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
