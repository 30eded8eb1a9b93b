import type { RefCallback } from 'react';

/**
 * What a web view shows: a page of the web's that it committed (however far
 * it came), the engine's own error page in place of one that failed, or
 * nothing at all.
 */
export type OnShow = 'page' | 'errorPage' | 'nothing';

/** Where the web view is, as its events last described it. */
export interface WebViewNavigation {
  /** The address of what it shows (for an error page, the address that failed), or null while it shows nothing. */
  readonly url: string | null;
  readonly shows: OnShow;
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
   * The load ended without a page finishing: it was cancelled, aborted,
   * stopped, or failed without a word; it reached its bound; or its page was
   * parsed and painted a while ago and it still has not finished. `shows`
   * is what the web view shows then. Only native web views tell.
   */
  readonly onLoadEnded?: (shows: OnShow) => void;
  /**
   * Loading failed; `description` is the web view's own words for why.
   * `itsPageShown` is true where the failed load's own page stays on show,
   * as far as it came (it failed midway); native web views only.
   */
  readonly onWebResourceError: (description: string, itsPageShown?: boolean) => void;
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
  /** The title of the document on show, as the page itself has it ("" for none). Only native web views tell. */
  readonly onTitle?: (title: string) => void;
}
