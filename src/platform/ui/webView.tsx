import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewErrorEvent, WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';
import { createPageEventReader } from './pageEvents';
import type { WebViewProps } from './webViewTypes';

/** Sent with every request of the web view. */
export const USER_AGENT = 'Chrome/56.0.0.0 Mobile';

/**
 * The platform web view, with JavaScript on, media that waits for a user
 * action, no inline media playback, no debugging, no back or forward
 * gestures and no geolocation. Navigation requests, file access and allowed
 * origins keep react-native-webview's defaults.
 *
 * Geolocation is off by react-native-webview's word, but on Android a prop
 * that is never passed never reaches the native view, whose own default is
 * on: any page would then read the location whenever the app may. Hence
 * the explicit false.
 *
 * On Android the box is taller than the scroll view around it whenever the
 * keyboard is up, and the scroll view would take every vertical drag, so
 * the web view keeps the drags that start on it for the page.
 */
export function WebView({ initialUrl, onPageStarted, onPageFinished, onWebResourceError }: WebViewProps) {
  // react-native-webview navigates whenever `source` changes; this web view
  // reads its address once, when it is created, so a new link shows nothing new.
  const [source] = useState(() => ({ uri: initialUrl }));
  // What an event means depends on those this web view sent before it.
  const [reader] = useState(createPageEventReader);
  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    if (reader.isPageStart(nativeEvent)) onPageStarted();
  };
  const onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    if (reader.isPageFinish(nativeEvent)) onPageFinished();
  };
  const onError = (event: WebViewErrorEvent) => {
    // Without this react-native-webview lays its own error text over the page.
    event.preventDefault();
    reader.noteError();
    onWebResourceError(event.nativeEvent.description);
  };

  return (
    <NativeWebView
      testID="web-view"
      style={styles.fill}
      source={source}
      javaScriptEnabled
      userAgent={USER_AGENT}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      geolocationEnabled={false}
      nestedScrollEnabled
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
