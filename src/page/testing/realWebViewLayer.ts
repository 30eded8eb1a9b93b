/**
 * react-native-webview's own JavaScript layer for the platform, for tests
 * that send the web view native events: only its native view and native
 * module are stand-ins, so the events enter where the native side sends them.
 * Import it before anything that loads react-native-webview.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { Payload, WebViewEventName } from '../../platform/ui/testing/webViewEventPayloads';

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
