/**
 * react-native-webview's own JavaScript layer for the platform, for tests
 * that send the web view native events: only its native view and native
 * module are stand-ins, so the events enter where the native side sends them.
 * Import it before anything that loads react-native-webview.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { tokenOf, underToken } from '../pageScriptMessages.ts';
import type { Payload, WebViewEventName } from '../webViewEventPayloads.ts';

jest.mock('react-native-webview', () => {
  // Its Android file deep-imports from react-native, which warns once as it loads.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    return jest.requireActual('react-native-webview/lib/index');
  } finally {
    warn.mockRestore();
  }
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn() },
}));

interface ViewConfig {
  __INTERNAL_VIEW_CONFIG: { directEventTypes: Record<string, { registrationName: string }> };
}
const { directEventTypes } = jest.requireActual<ViewConfig>(
  'react-native-webview/lib/RNCWebViewNativeComponent',
).__INTERNAL_VIEW_CONFIG;

/** Hands the web view on show a native event, as React Native hands one to its handler. */
export function sendNativeEvent(type: WebViewEventName, nativeEvent: Payload): void {
  let defaultPrevented = false;
  fireEvent(screen.getByTestId('web-view'), directEventTypes[type].registrationName.slice('on'.length), {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      defaultPrevented = true;
    },
    isDefaultPrevented: () => defaultPrevented,
  });
}

interface MessagingModule {
  onMessage(event: { nativeEvent: Payload; messagingModuleName: unknown }): void;
}

/**
 * Hands the web view on show a message from its page, as react-native-webview
 * delivers one: on iOS a topMessage view event, on Android a call of the
 * RNCWebViewMessagingModule callable module that names the web view's
 * messaging module. A page script message goes under the web view's own token.
 */
export function sendPageMessage(nativeEvent: Payload): void {
  const webView = screen.getByTestId('web-view');
  const data = typeof nativeEvent.data === 'string' ? nativeEvent.data : '';
  const delivered = {
    ...nativeEvent,
    data: underToken(data, tokenOf(webView.props.injectedJavaScriptBeforeContentLoaded)),
  };
  if (Platform.OS !== 'android') {
    sendNativeEvent('topMessage', delivered);
    return;
  }
  const bridge = jest.requireActual<{ default: { getCallableModule(name: string): MessagingModule } }>(
    'react-native/Libraries/BatchedBridge/BatchedBridge',
  ).default;
  act(() =>
    bridge
      .getCallableModule('RNCWebViewMessagingModule')
      .onMessage({ nativeEvent: delivered, messagingModuleName: webView.props.messagingModuleName }),
  );
}
