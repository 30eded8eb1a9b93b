import type { WebViewControls, WebViewNavigation } from '../platform/ui/webViewTypes';

/** How a load went, as the page's load signals tell it. */
export type LoadPhase = 'loading' | 'shown' | 'loadedUnseen' | 'ended';

/** Why the content area holds no web view: no link, or the page gave up on its web view. */
export type NoWebViewPhase = 'empty' | 'gaveUp';

/** What the page tells of its web view to whoever reports the page's state to the host. */
export interface PageObserver {
  /** A web view for the link is on show and loads its address; `controls` act on it. */
  webViewOpened(controls: WebViewControls): void;
  /** The web view with these controls has left the tree. */
  webViewClosed(controls: WebViewControls): void;
  /** A load started, finished, loaded a document the module cannot see, or ended without any of these. */
  loadReported(phase: LoadPhase): void;
  /** A load failed; `description` is the web view's own words, or the module's. */
  loadFailed(description: string): void;
  /** The web process died; `description` says how. */
  webProcessLost(description: string): void;
  /** An event told where the web view is. */
  navigated(navigation: WebViewNavigation): void;
  /** The content area holds no web view. */
  showsNoWebView(phase: NoWebViewPhase): void;
}

/** The observer of a page that reports to nobody. */
export const UNOBSERVED: PageObserver = {
  webViewOpened: () => undefined,
  webViewClosed: () => undefined,
  loadReported: () => undefined,
  loadFailed: () => undefined,
  webProcessLost: () => undefined,
  navigated: () => undefined,
  showsNoWebView: () => undefined,
};
