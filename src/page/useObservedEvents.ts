import { useMemo } from 'react';
import type { WebViewControls, WebViewProps } from '../platform/ui/webViewTypes';
import { usePageObserver } from './PageObserverScope';
import type { PageEvents } from './WebReviewPageState';

/** What the page hands its web view beside the address. */
export type WebViewHandlers = Omit<WebViewProps, 'initialUrl'>;

/**
 * The page's handlers for its web view, and its controls, which go to the
 * page's observer (the host's commands act through them) and tell the page
 * that a web view opened or left. Every function keeps its identity while
 * the page's handlers do: a new `controls` callback would close and open the
 * web view at each render.
 */
export function useObservedEvents(events: PageEvents): WebViewHandlers {
  const observer = usePageObserver();
  return useMemo<WebViewHandlers>(
    () => ({
      onPageStarted: events.onPageStarted,
      onPageFinished: events.onPageFinished,
      onFrameLoaded: events.onFrameLoaded,
      onLoadEnded: events.onLoadEnded,
      onWebResourceError: events.onWebResourceError,
      onWebProcessLost: events.onWebProcessLost,
      onNavigation: events.onNavigation,
      onTitle: events.onTitle,
      controls: (webView: WebViewControls | null) => {
        if (webView === null) return undefined;
        observer.webViewOpened(webView);
        events.onWebViewOpened();
        return () => {
          observer.webViewClosed(webView);
          events.onWebViewClosed();
        };
      },
    }),
    [observer, events],
  );
}
