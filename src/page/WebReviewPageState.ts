import { useMemo, useReducer } from 'react';
import { printLine } from '../platform/console';
import type { WebViewEvents } from '../platform/ui/webViewTypes';

/** The page's loading state. Only `useWebReviewPageState` changes it. */
export interface WebReviewPageState {
  /** The loading overlay is shown. */
  readonly isLoading: boolean;
  /** The identity of every web view this state builds; it never changes. */
  readonly webViewKey: string;
  /** The web view is drawn opaque rather than transparent. Once true, always true. */
  readonly isContentVisible: boolean;
}

/** The web view's reports that change the page's state. */
export type LoadEvent = 'pageStarted' | 'pageFinished' | 'webResourceError';

let lastWebViewKey = 0;

export function createWebReviewPageState(): WebReviewPageState {
  lastWebViewKey += 1;
  return { isLoading: true, webViewKey: `web-view-${lastWebViewKey}`, isContentVisible: false };
}

export function nextWebReviewPageState(state: WebReviewPageState, event: LoadEvent): WebReviewPageState {
  switch (event) {
    case 'pageStarted':
      return { ...state, isLoading: true };
    case 'pageFinished':
      return { ...state, isLoading: false, isContentVisible: true };
    case 'webResourceError':
      return { ...state, isLoading: false };
  }
}

/** The page's state, made once per mounted page, and the web view's handlers that change it. */
export function useWebReviewPageState(): [WebReviewPageState, WebViewEvents] {
  const [state, dispatch] = useReducer(nextWebReviewPageState, undefined, createWebReviewPageState);
  const events = useMemo<WebViewEvents>(
    () => ({
      onPageStarted: () => dispatch('pageStarted'),
      onPageFinished: () => dispatch('pageFinished'),
      onWebResourceError: (description) => {
        printLine(`onWebResourceError: ${description}`);
        dispatch('webResourceError');
      },
    }),
    [],
  );
  return [state, events];
}
