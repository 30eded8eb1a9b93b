import { useMemo, useReducer } from 'react';
import { printLine } from '../platform/console';
import type { WebViewEvents } from '../platform/ui/webViewTypes';

/** The page's loading state. Only `useWebReviewPageState` changes it. */
export interface WebReviewPageState {
  /** The loading overlay is shown. */
  readonly isLoading: boolean;
  /** The identity of the web view this state builds; a new one replaces a web view whose web process died. */
  readonly webViewKey: string;
  /** The web view is drawn opaque rather than transparent. Once true, always true. */
  readonly isContentVisible: boolean;
  /** Web processes lost since a page last finished; at `MAX_LOST_WEB_PROCESSES` no web view is built. */
  readonly lostWebProcesses: number;
}

/**
 * The web view's reports that change the page's state, and the host's
 * link: a link set while the page has given up on its web view builds a
 * new one.
 */
export type LoadEvent =
  'pageStarted' | 'pageFinished' | 'pageStopped' | 'loadEnded' | 'webResourceError' | 'webProcessLost' | 'linkSet';

/**
 * A web view whose web process dies this many times without a page
 * finishing in between is not built again until the host sets a link: a
 * page that kills its web process as it loads would otherwise do so for ever.
 */
export const MAX_LOST_WEB_PROCESSES = 3;

let lastWebViewKey = 0;

function newWebViewKey(): string {
  lastWebViewKey += 1;
  return `web-view-${lastWebViewKey}`;
}

export function createWebReviewPageState(): WebReviewPageState {
  return { isLoading: true, webViewKey: newWebViewKey(), isContentVisible: false, lostWebProcesses: 0 };
}

/** Whether the page has given up on building a web view until the host sets a link. */
export function hasGivenUpWebView(state: WebReviewPageState): boolean {
  return state.lostWebProcesses >= MAX_LOST_WEB_PROCESSES;
}

export function nextWebReviewPageState(state: WebReviewPageState, event: LoadEvent): WebReviewPageState {
  switch (event) {
    case 'pageStarted':
      return { ...state, isLoading: true };
    case 'pageFinished':
      return { ...state, isLoading: false, isContentVisible: true, lostWebProcesses: 0 };
    // What the web view painted of a page it committed is shown, though the page never finished.
    case 'pageStopped':
      return { ...state, isLoading: false, isContentVisible: true };
    case 'loadEnded':
    case 'webResourceError':
      return { ...state, isLoading: false };
    case 'webProcessLost': {
      const lostWebProcesses = state.lostWebProcesses + 1;
      // The dead web view is replaced as if the link had been cleared and set again.
      if (lostWebProcesses < MAX_LOST_WEB_PROCESSES) {
        return { ...state, isLoading: true, webViewKey: newWebViewKey(), lostWebProcesses };
      }
      return { ...state, isLoading: false, lostWebProcesses };
    }
    case 'linkSet':
      if (!hasGivenUpWebView(state)) return state;
      return { ...state, isLoading: true, webViewKey: newWebViewKey(), lostWebProcesses: 0 };
  }
}

/** What the page does with the web view's reports and the host's links. */
export interface PageEvents extends Required<WebViewEvents> {
  /** The host set a non-empty link. */
  readonly onLinkSet: () => void;
}

/** The page's state, made once per mounted page, and the handlers that change it. */
export function useWebReviewPageState(): [WebReviewPageState, PageEvents] {
  const [state, dispatch] = useReducer(nextWebReviewPageState, undefined, createWebReviewPageState);
  const events = useMemo<PageEvents>(() => {
    const printError = (description: string) => printLine(`onWebResourceError: ${description}`);
    return {
      onPageStarted: () => dispatch('pageStarted'),
      onPageFinished: () => dispatch('pageFinished'),
      onLoadEnded: () => dispatch('loadEnded'),
      onPageStopped: () => dispatch('pageStopped'),
      onWebResourceError: (description) => {
        printError(description);
        dispatch('webResourceError');
      },
      onWebProcessLost: (description) => {
        printError(description);
        dispatch('webProcessLost');
      },
      onLinkSet: () => dispatch('linkSet'),
    };
  }, []);
  return [state, events];
}
