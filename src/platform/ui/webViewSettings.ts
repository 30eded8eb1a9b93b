/** Sent with every request of the web view. */
export const USER_AGENT = 'Chrome/56.0.0.0 Mobile';

/**
 * The settings the module gives react-native-webview's web view, beside
 * its address and its event handlers: JavaScript on, media that waits for
 * a user action, no inline media playback, no debugging, no back or forward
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
 *
 * Plain data, so that the simulated host's tests read the same list.
 */
export const WEB_VIEW_SETTINGS = {
  javaScriptEnabled: true,
  userAgent: USER_AGENT,
  mediaPlaybackRequiresUserAction: true,
  allowsInlineMediaPlayback: false,
  webviewDebuggingEnabled: false,
  allowsBackForwardNavigationGestures: false,
  geolocationEnabled: false,
  nestedScrollEnabled: true,
} as const;
