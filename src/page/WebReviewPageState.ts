import { useMemo, useReducer } from 'react';
import type { PagePhase } from '../link/hostProtocol';
import { EMPTY_PAGE, NOTHING_REPORTED, type PageReport } from '../link/pageObserver';
import { printLine } from '../platform/console';
import type { OnShow, WebViewEvents, WebViewNavigation } from '../platform/ui/webViewTypes';

/** How the last load of the web view on show came out, once it is no longer under way. */
export type SettledPhase = Extract<PagePhase, 'shown' | 'loadedUnseen' | 'failed' | 'ended'>;

/**
 * The page's one state: what is drawn (the overlay, the web view's opacity,
 * which web view) and what the host is told of it (`reportedPage`), both
 * made from it, so that they cannot disagree. Only `useWebReviewPageState`
 * changes it.
 */
export interface WebReviewPageState {
  /** The loading overlay is shown: a load is under way. */
  readonly isLoading: boolean;
  /** The identity of the web view this state builds; a new one replaces a web view whose web process died. */
  readonly webViewKey: string;
  /** The web view is drawn opaque rather than transparent. Once true, always true. */
  readonly isContentVisible: boolean;
  /** Web processes lost since a page last finished; at `MAX_LOST_WEB_PROCESSES` no web view is built. */
  readonly lostWebProcesses: number;
  /** How the last load came out; what the host is told while no load is under way. */
  readonly settled: SettledPhase;
  /** What the web view on show shows, its address and its history, as its events last told. */
  readonly navigation: WebViewNavigation;
  /** The title of the document on show, as the page itself has it; "" for none. */
  readonly title: string;
  /** Why the last load failed, or how the web process died last; "" for nothing. */
  readonly error: string;
  /** No web view is on show for the link yet: the last one left and its successor has not opened. */
  readonly awaitingWebView: boolean;
  /** Web views opened so far: each one is reported to the host, even where nothing else differs. */
  readonly webViewsOpened: number;
}

/** What the web view and the host's link do to the page's state. */
export type LoadEvent =
  | { readonly type: 'webViewOpened' | 'webViewClosed' | 'pageStarted' | 'pageFinished' | 'frameLoaded' | 'linkSet' }
  | { readonly type: 'loadEnded'; readonly shows: OnShow }
  | { readonly type: 'webResourceError'; readonly description: string; readonly itsPageShown: boolean }
  | { readonly type: 'webProcessLost'; readonly description: string }
  | { readonly type: 'navigated'; readonly navigation: WebViewNavigation }
  | { readonly type: 'titled'; readonly title: string };

/**
 * A web view whose web process dies this many times without a page
 * finishing in between is not built again until the host sets a link: a
 * page that kills its web process as it loads would otherwise do so for ever.
 */
export const MAX_LOST_WEB_PROCESSES = 3;

/** How many new web views the page makes, each after its web view's process died, before it gives up. */
export const WEB_VIEW_RENEWALS = MAX_LOST_WEB_PROCESSES - 1;

/** The description of a load whose place the engine's own error page took without reporting an error. */
export const ERROR_PAGE_SHOWN =
  "The web view shows its own error page for the address: the server's response had nothing to show.";

const NOTHING_SHOWN: WebViewNavigation = { url: null, shows: 'nothing', canGoBack: false, canGoForward: false };

let lastWebViewKey = 0;

function newWebViewKey(): string {
  lastWebViewKey += 1;
  return `web-view-${lastWebViewKey}`;
}

export function createWebReviewPageState(): WebReviewPageState {
  return {
    isLoading: true,
    webViewKey: newWebViewKey(),
    isContentVisible: false,
    lostWebProcesses: 0,
    settled: 'ended',
    navigation: NOTHING_SHOWN,
    title: '',
    error: '',
    awaitingWebView: false,
    webViewsOpened: 0,
  };
}

/** Whether the page has given up on building a web view until the host sets a link. */
export function hasGivenUpWebView(state: WebReviewPageState): boolean {
  return state.lostWebProcesses >= MAX_LOST_WEB_PROCESSES;
}

/** What a load that ended without a finish leaves, by what the web view shows. */
function endedShowing(state: WebReviewPageState, shows: OnShow): WebReviewPageState {
  // A load that failed or finished has ended already: what follows of it changes only what is drawn.
  if (!state.isLoading) return shows === 'page' ? { ...state, isContentVisible: true } : state;
  switch (shows) {
    // What the web view painted of a page it committed is shown, though the page never finished.
    case 'page':
      return { ...state, isLoading: false, isContentVisible: true, settled: 'shown', error: '' };
    case 'errorPage':
      return { ...state, isLoading: false, settled: 'failed', error: ERROR_PAGE_SHOWN };
    case 'nothing':
      return { ...state, isLoading: false, settled: 'ended', error: '' };
  }
}

export function nextWebReviewPageState(state: WebReviewPageState, event: LoadEvent): WebReviewPageState {
  switch (event.type) {
    // A new web view loads its first address from the moment it is made.
    case 'webViewOpened':
      return {
        ...state,
        isLoading: true,
        awaitingWebView: false,
        webViewsOpened: state.webViewsOpened + 1,
        navigation: NOTHING_SHOWN,
        title: '',
        error: '',
      };
    // What the web view that left showed is no more on show.
    case 'webViewClosed':
      return { ...state, awaitingWebView: true, navigation: NOTHING_SHOWN, title: '' };
    case 'pageStarted':
      return { ...state, isLoading: true, error: '' };
    case 'pageFinished':
      return { ...state, isLoading: false, isContentVisible: true, lostWebProcesses: 0, settled: 'shown', error: '' };
    // The browser's frame holds the page or the browser's own error page in its place, and the module
    // cannot see which: it is drawn as a finished page is, and reported as no more than a load.
    case 'frameLoaded':
      return { ...state, isLoading: false, isContentVisible: true, settled: 'loadedUnseen', error: '' };
    case 'loadEnded':
      return endedShowing(state, event.shows);
    case 'webResourceError': {
      // A page that failed midway is on show as far as it came; otherwise the failure is what the host is told,
      // whatever stays on show (the page before it, the engine's error page, or nothing).
      if (event.itsPageShown) return endedShowing({ ...state, isLoading: true }, 'page');
      // A link refused before any web view is made for it fails without one.
      const failed = {
        ...state,
        isLoading: false,
        awaitingWebView: false,
        settled: 'failed' as const,
        error: event.description,
      };
      return state.navigation.shows === 'page' ? { ...failed, isContentVisible: true } : failed;
    }
    case 'webProcessLost': {
      const lostWebProcesses = state.lostWebProcesses + 1;
      const lost = { ...state, lostWebProcesses, error: event.description };
      // The dead web view is replaced as if the link had been cleared and set again.
      if (lostWebProcesses < MAX_LOST_WEB_PROCESSES) return { ...lost, isLoading: true, webViewKey: newWebViewKey() };
      return { ...lost, isLoading: false };
    }
    case 'linkSet':
      if (!hasGivenUpWebView(state)) return state;
      return { ...state, isLoading: true, webViewKey: newWebViewKey(), lostWebProcesses: 0 };
    case 'navigated':
      return { ...state, navigation: event.navigation };
    case 'titled':
      return { ...state, title: event.title };
  }
}

/**
 * What the host is told: each phase says what is on screen. "loading" while
 * the overlay is up; "shown" while the web view shows a page it committed,
 * finished or not; "failed" when the last load failed and no page of it is
 * drawn (the page before it may be), or the engine's error page stands in
 * its place; "ended" when it ended without committing anything; "empty" and
 * "gaveUp" with no web view. The title is the page's, where a page is on
 * show.
 */
export function reportedPage(state: WebReviewPageState, hasLink: boolean): PageReport | null {
  if (!hasLink) return EMPTY_PAGE;
  if (hasGivenUpWebView(state)) return { phase: 'gaveUp', ...NOTHING_REPORTED, error: { description: state.error } };
  if (state.awaitingWebView) return null;
  const { url, shows, canGoBack, canGoForward } = state.navigation;
  const phase = state.isLoading ? 'loading' : state.settled;
  return {
    phase,
    url,
    title: shows === 'page' && state.title !== '' ? state.title : null,
    canGoBack,
    canGoForward,
    error: phase === 'failed' ? { description: state.error } : null,
  };
}

/** What the page does with the web view's reports and the host's links. */
export interface PageEvents extends Required<WebViewEvents> {
  readonly onNavigation: (navigation: WebViewNavigation) => void;
  readonly onTitle: (title: string) => void;
  readonly onFrameLoaded: () => void;
  /** A web view for the link is on show, or has left. */
  readonly onWebViewOpened: () => void;
  readonly onWebViewClosed: () => void;
  /** The host set a non-empty link. */
  readonly onLinkSet: () => void;
}

/** The page's state, made once per mounted page, and the handlers that change it. */
export function useWebReviewPageState(): [WebReviewPageState, PageEvents] {
  const [state, dispatch] = useReducer(nextWebReviewPageState, undefined, createWebReviewPageState);
  const events = useMemo<PageEvents>(() => {
    const printError = (description: string) => printLine(`onWebResourceError: ${description}`);
    return {
      onPageStarted: () => dispatch({ type: 'pageStarted' }),
      onPageFinished: () => dispatch({ type: 'pageFinished' }),
      onFrameLoaded: () => dispatch({ type: 'frameLoaded' }),
      onLoadEnded: (shows) => dispatch({ type: 'loadEnded', shows }),
      onWebResourceError: (description, itsPageShown = false) => {
        printError(description);
        dispatch({ type: 'webResourceError', description, itsPageShown });
      },
      onWebProcessLost: (description) => {
        printError(description);
        dispatch({ type: 'webProcessLost', description });
      },
      onNavigation: (navigation) => dispatch({ type: 'navigated', navigation }),
      onTitle: (title) => dispatch({ type: 'titled', title }),
      onWebViewOpened: () => dispatch({ type: 'webViewOpened' }),
      onWebViewClosed: () => dispatch({ type: 'webViewClosed' }),
      onLinkSet: () => dispatch({ type: 'linkSet' }),
    };
  }, []);
  return [state, events];
}
