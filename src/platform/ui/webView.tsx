import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { createPageEventReader } from './pageEvents';
import type { LoadSignal } from './pageEventReader';
import { CONTENT_PROCESS_TERMINATED, RENDER_PROCESS_CRASHED, RENDER_PROCESS_KILLED } from './webProcessLoss';
import { useLoadBound } from './useLoadBound';
import { linkSource, type WebViewSource } from './webViewSource';
import { WEB_VIEW_SETTINGS } from './webViewSettings';
import type { WebViewProps } from './webViewTypes';

/**
 * The platform web view with the module's settings (`WEB_VIEW_SETTINGS`),
 * or, for a link that must not reach it, nothing but the report of a web
 * resource error.
 */
export function WebView(props: WebViewProps) {
  // react-native-webview navigates whenever `source` changes; this web view
  // reads its address once, when it is created, so a new link shows nothing new.
  const [link] = useState(() => linkSource(props.initialUrl));
  if ('refusal' in link) return <RefusedLink refusal={link.refusal} onWebResourceError={props.onWebResourceError} />;
  return <LoadingWebView {...props} source={link.source} />;
}

interface RefusedLinkProps extends Pick<WebViewProps, 'onWebResourceError'> {
  readonly refusal: string;
}

function RefusedLink({ refusal, onWebResourceError }: RefusedLinkProps) {
  useEffect(() => onWebResourceError(refusal), [refusal, onWebResourceError]);
  return null;
}

function LoadingWebView({
  source,
  onPageStarted,
  onPageFinished,
  onLoadEnded,
  onPageStopped,
  onWebResourceError,
  onWebProcessLost,
  onNavigation,
  controls,
}: WebViewProps & { readonly source: WebViewSource }) {
  // What an event means depends on those this web view sent before it.
  const [reader] = useState(createPageEventReader);
  const endUnfinished = () => (reader.hasCommittedPage() ? onPageStopped : onLoadEnded)?.();
  const bound = useLoadBound(endUnfinished);
  const signal = (read: LoadSignal) => {
    if (read === null) return;
    if (read === 'pageStarted') {
      bound.restart();
      onPageStarted();
      return;
    }
    bound.cancel();
    if (read === 'pageFinished') onPageFinished();
    else endUnfinished();
  };
  const onError = (event: WebViewErrorEvent) => {
    // Without this react-native-webview lays its own error text over the page.
    event.preventDefault();
    bound.cancel();
    reader.failed(event.nativeEvent);
    onWebResourceError(event.nativeEvent.description);
    if (reader.hasCommittedPage()) onPageStopped?.();
  };

  return (
    <NativeWebView
      testID="web-view"
      style={styles.fill}
      source={source}
      {...WEB_VIEW_SETTINGS}
      ref={controls}
      // Its reload() would lay react-native-webview's own spinner over the page, until a finish that may never come.
      renderLoading={NO_LOADING_VIEW}
      // Called with the members of every load start and finish: the address, the title and the history.
      onNavigationStateChange={({ url, title, canGoBack, canGoForward }) =>
        onNavigation?.({ url, title, canGoBack, canGoForward })
      }
      onLoadStart={({ nativeEvent }: WebViewNavigationEvent) => signal(reader.loadStarted(nativeEvent))}
      onLoad={({ nativeEvent }: WebViewNavigationEvent) => signal(reader.loaded(nativeEvent))}
      onLoadProgress={({ nativeEvent }: WebViewProgressEvent) => signal(reader.progressed(nativeEvent.progress))}
      onError={onError}
      // Android: the WebView may not be used again. iOS: WebKit does not reload, as a handler exists.
      onRenderProcessGone={({ nativeEvent }: WebViewRenderProcessGoneEvent) =>
        onWebProcessLost?.(nativeEvent.didCrash ? RENDER_PROCESS_CRASHED : RENDER_PROCESS_KILLED)
      }
      onContentProcessDidTerminate={() => onWebProcessLost?.(CONTENT_PROCESS_TERMINATED)}
    />
  );
}

function NO_LOADING_VIEW() {
  return <></>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
