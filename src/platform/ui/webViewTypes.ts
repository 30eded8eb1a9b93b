import type { RefCallback } from 'react';

/** Where the web view is, as its events last described it. */
export interface WebViewNavigation {
  readonly url: string;
  readonly title: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/**
 * What the host may have the web view do. A method the platform cannot
 * carry out throws an error that says why, and does nothing else.
 */
export interface WebViewControls {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
}

/** What a web view reports about the pages it loads, on every platform. */
export interface WebViewEvents {
  /** A page began to load in the web view's main frame. */
  readonly onPageStarted: () => void;
  /** A page finished loading in the web view's main frame. Native web views only. */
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
  /** Set to the web view's controls while it is on show; a link that never reaches a web view sets none. */
  readonly controls?: RefCallback<WebViewControls>;
  /** An event told where the web view is. Only native web views tell. */
  readonly onNavigation?: (navigation: WebViewNavigation) => void;
  /**
   * The browser's frame fired its load event: it holds a document, but the
   * module cannot see which. A browser fires it alike for the page and for
   * its own error page in the page's place (a page that refuses to be
   * framed, an address it could not reach), and shows the module neither
   * document nor its address. Only the browser's web view tells, in place
   * of `onPageFinished`.
   */
  readonly onFrameLoaded?: () => void;
}
