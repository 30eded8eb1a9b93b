import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewMessageEvent,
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
import type { WebViewControls, WebViewProps } from './webViewTypes';
import { newPageScriptToken, pageScriptSource, readPageMessage } from './pageScript';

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
  onWebResourceError,
  onWebProcessLost,
  onNavigation,
  onTitle,
  controls,
}: WebViewProps & { readonly source: WebViewSource }) {
  // What an event means depends on those this web view sent before it.
  const [reader] = useState(createPageEventReader);
  const [{ token, script }] = useState(() => {
    const pageToken = newPageScriptToken();
    return { token: pageToken, script: pageScriptSource(pageToken) };
  });
  // A load the bound ended before it committed anything is over for the page: its late commit brings no overlay
  // back. A host's command starts a load of its own.
  const { current: load } = useRef({ open: true, endedEarly: false, documents: 0 });
  const endUnfinished = () => {
    load.open = false;
    onLoadEnded?.(reader.shows());
  };
  const bound = useLoadBound((reached) => {
    if (reached === 'bound' && !reader.committedThisLoad()) load.endedEarly = true;
    endUnfinished();
  });
  const tell = (members: NavigationMembers) => {
    // A new document's title comes from its own script; the last one's is not its.
    if (reader.committedDocuments() !== load.documents) {
      load.documents = reader.committedDocuments();
      onTitle?.('');
    }
    onNavigation?.({
      url: reader.shownAddress(),
      shows: reader.shows(),
      canGoBack: members.canGoBack,
      canGoForward: members.canGoForward,
    });
  };
  const signal = (read: LoadSignal, members: NavigationMembers) => {
    // On Android a load reports nothing before its commit, which comes as a page start.
    const lateCommit = load.endedEarly && reader.committedThisLoad();
    if (lateCommit) load.endedEarly = false;
    tell(members);
    if (read === null) return;
    // The stopped load ended on what it had committed, and the new load goes on: in one render, as both come
    // from one event.
    if (read === 'stoppedByNextLoad') {
      onLoadEnded?.(reader.shows());
      onPageStarted();
      return;
    }
    if (read === 'pageStarted') {
      load.open = true;
      bound.restart();
      // The late commit goes on loading without the overlay: its paint, its finish or its bound shows it.
      if (!lateCommit) onPageStarted();
      return;
    }
    bound.cancel();
    load.endedEarly = false;
    if (read === 'pageFinished') {
      load.open = false;
      onPageFinished();
    } else endUnfinished();
  };
  const onError = (event: WebViewErrorEvent) => {
    // Without this react-native-webview lays its own error text over the page.
    event.preventDefault();
    bound.cancel();
    Object.assign(load, { open: false, endedEarly: false });
    const itsPageShown = reader.failed(event.nativeEvent) === 'itsPage';
    tell(event.nativeEvent);
    onWebResourceError(event.nativeEvent.description, itsPageShown);
  };
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const message = readPageMessage(nativeEvent.data, token);
    if (message === null) return;
    if (message.kind === 'ready' && reader.documentReady(message.url) && load.open) bound.painted();
    if (!reader.isShownDocument(message.url)) return;
    tell(nativeEvent);
    onTitle?.(message.title);
  };
  // The host's commands reach the web view through the page's controls, and each may start a load of its own.
  const webViewRef = useCallback(
    (instance: WebViewControls | null) => controls?.(instance === null ? null : commandsOf(instance, load)),
    [controls, load],
  );

  return (
    <NativeWebView
      testID="web-view"
      style={styles.fill}
      source={source}
      {...WEB_VIEW_SETTINGS}
      ref={webViewRef}
      // Its reload() would lay react-native-webview's own spinner over the page, until a finish that may never come.
      renderLoading={NO_LOADING_VIEW}
      // The module's page script, in the main frame only; its messages carry the token and nothing else is taken.
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      onLoadStart={({ nativeEvent }: WebViewNavigationEvent) => signal(reader.loadStarted(nativeEvent), nativeEvent)}
      onLoad={({ nativeEvent }: WebViewNavigationEvent) => signal(reader.loaded(nativeEvent), nativeEvent)}
      onLoadProgress={({ nativeEvent }: WebViewProgressEvent) =>
        signal(reader.progressed(nativeEvent.progress), nativeEvent)
      }
      onError={onError}
      // Android: the WebView may not be used again. iOS: WebKit does not reload, as a handler exists.
      onRenderProcessGone={({ nativeEvent }: WebViewRenderProcessGoneEvent) =>
        onWebProcessLost?.(nativeEvent.didCrash ? RENDER_PROCESS_CRASHED : RENDER_PROCESS_KILLED)
      }
      onContentProcessDidTerminate={() => onWebProcessLost?.(CONTENT_PROCESS_TERMINATED)}
    />
  );
}

/** The history members every event of react-native-webview carries. */
interface NavigationMembers {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/** The web view's commands, each of which ends what remained of a load the bound had ended. */
function commandsOf(webView: WebViewControls, load: { endedEarly: boolean }): WebViewControls {
  const command = (name: keyof WebViewControls) => () => {
    load.endedEarly = false;
    webView[name]();
  };
  return {
    goBack: command('goBack'),
    goForward: command('goForward'),
    reload: command('reload'),
    stopLoading: command('stopLoading'),
  };
}

function NO_LOADING_VIEW() {
  return <></>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
