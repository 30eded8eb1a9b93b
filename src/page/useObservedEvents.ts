import { useMemo } from 'react';
import type { WebViewControls, WebViewEvents, WebViewProps } from '../platform/ui/webViewTypes';
import { usePageObserver } from './PageObserverScope';

/** What the page hands its web view beside the address. */
export type WebViewHandlers = Omit<WebViewProps, 'initialUrl'>;

/**
 * The page's own handlers, each telling the page's observer too, with the
 * web view's controls and navigation for it, and the browser frame's load.
 * Every function keeps its identity while its handler does: a new
 * `controls` callback would close and open the web view for the observer at
 * each render, and a new error handler would report a refused link again.
 */
export function useObservedEvents(events: WebViewEvents): WebViewHandlers {
  const observer = usePageObserver();
  const { onPageStarted, onPageFinished, onLoadEnded, onPageStopped, onWebResourceError, onWebProcessLost } = events;
  const observed = useMemo<WebViewHandlers>(
    () => ({
      onPageStarted: () => {
        onPageStarted();
        observer.loadReported('loading');
      },
      onPageFinished: () => {
        onPageFinished();
        observer.loadReported('shown');
      },
      // The browser's frame holds the page or the browser's own error page in its place, and the module
      // cannot see which: it is drawn as a finished page is, and reported as no more than a load.
      onFrameLoaded: () => {
        onPageFinished();
        observer.loadReported('loadedUnseen');
      },
      onLoadEnded: () => {
        onLoadEnded?.();
        observer.loadReported('ended');
      },
      // The page on show did not finish, though it is shown: its load ended without a finish all the same.
      onPageStopped: () => {
        onPageStopped?.();
        observer.loadReported('ended');
      },
      onWebResourceError: (description) => {
        onWebResourceError(description);
        observer.loadFailed(description);
      },
      onWebProcessLost: (description) => {
        onWebProcessLost?.(description);
        observer.webProcessLost(description);
      },
      onNavigation: (navigation) => observer.navigated(navigation),
      controls: (controls: WebViewControls | null) => {
        if (controls === null) return undefined;
        observer.webViewOpened(controls);
        return () => observer.webViewClosed(controls);
      },
    }),
    [observer, onPageStarted, onPageFinished, onLoadEnded, onPageStopped, onWebResourceError, onWebProcessLost],
  );
  return { ...events, ...observed };
}
