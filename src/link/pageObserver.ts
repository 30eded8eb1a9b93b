import type { PageState } from './hostProtocol';
import type { WebViewControls } from '../platform/ui/webViewTypes';

/** The page's state as the host is told it, without its version. */
export type PageReport = Omit<PageState, 'version'>;

/** What the state says where nothing is on show: no address, no title, no history, no error. */
export const NOTHING_REPORTED = { url: null, title: null, canGoBack: false, canGoForward: false, error: null } as const;

/** The page's state while the host has given no link: what a host is told first, and after "". */
export const EMPTY_PAGE: PageReport = { phase: 'empty', ...NOTHING_REPORTED };

/** What the page tells of itself to whoever reports the page's state to the host. */
export interface PageObserver {
  /** A web view for the link is on show and loads its address; `controls` act on it. */
  webViewOpened(controls: WebViewControls): void;
  /** The web view with these controls has left the tree. */
  webViewClosed(controls: WebViewControls): void;
  /** The page's state, made from the same state as what is drawn, is now `report`. */
  pageChanged(report: PageReport): void;
}

/** The observer of a page that reports to nobody. */
export const UNOBSERVED: PageObserver = {
  webViewOpened: () => undefined,
  webViewClosed: () => undefined,
  pageChanged: () => undefined,
};
