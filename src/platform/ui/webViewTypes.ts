/** What a web view reports about the pages it loads, on every platform. */
export interface WebViewEvents {
  /** A page began to load in the web view's main frame. */
  readonly onPageStarted: () => void;
  /** A page finished loading in the web view's main frame. */
  readonly onPageFinished: () => void;
  /** Loading failed; `description` is the web view's own words for why. */
  readonly onWebResourceError: (description: string) => void;
}

/** What the page gives its web view, on every platform. */
export interface WebViewProps extends WebViewEvents {
  /** The address loaded when the web view is created; later values are ignored. */
  readonly initialUrl: string;
}
