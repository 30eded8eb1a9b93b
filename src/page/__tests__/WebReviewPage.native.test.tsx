import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { RetrieveModel } from '../../link/RetrieveModel';
import { CHANNEL_NAME } from '../../link/hostProtocol';
import { MemoryMessenger } from '../../platform/channel/memoryMessenger';
import { replayStream, type PageLooks, type ReplayedPage } from '../../platform/ui/testing/replayEventStream';
import {
  WEB_VIEW_EVENT_STREAMS,
  type NativeEventMembers,
  type NativeEventStream,
} from '../../platform/ui/testing/webViewEventStreams';
import { FADE_MS } from '../../platform/ui/useFade';
import { drawnOpacity } from '../testing/drawnOpacity';
import { pageInScope } from '../testing/pageInScope';

// The web view under test is react-native-webview's own JavaScript layer for
// the platform; only its native view and native module are stand-ins, so the
// streams enter where the native side sends them.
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
jest.mock('../../platform/ui/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

interface ViewConfig {
  __INTERNAL_VIEW_CONFIG: { directEventTypes: Record<string, { registrationName: string }> };
}
const { directEventTypes } = jest.requireActual<ViewConfig>(
  'react-native-webview/lib/RNCWebViewNativeComponent',
).__INTERNAL_VIEW_CONFIG;

/** What React Native hands a handler for a native event: the members and the synthetic event's methods. */
function syntheticEvent(nativeEvent: NativeEventMembers) {
  let defaultPrevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      defaultPrevented = true;
    },
    isDefaultPrevented: () => defaultPrevented,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderPageShowing(address: string) {
  const messenger = new MemoryMessenger();
  const model = new RetrieveModel(messenger);
  await messenger.invokeMethod(CHANNEL_NAME, 'webLink', address);
  render(pageInScope(model));
}

function shownPage(): PageLooks {
  const webView = screen.queryByTestId('web-view');
  return {
    overlay: screen.queryByTestId('loading-overlay') === null ? 'hidden' : 'shown',
    webView: webView === null ? 'absent' : drawnOpacity(webView) === 1 ? 'opaque' : 'transparent',
  };
}

/**
 * The rendered page, whose web view (the one on show, which may have
 * replaced a dead one) gets each event as React Native hands a native event
 * to its handler.
 */
function renderedPage(print: jest.SpyInstance): ReplayedPage {
  return {
    deliver({ event, nativeEvent }) {
      print.mockClear();
      const webView = screen.getByTestId('web-view');
      fireEvent(webView, directEventTypes[event].registrationName.slice('on'.length), syntheticEvent(nativeEvent));
      // Long enough for a fade in or out to end.
      act(() => jest.advanceTimersByTime(FADE_MS + 100));
      return print.mock.calls.map((args) => args.join(' '));
    },
    looks: shownPage,
  };
}

const streams = WEB_VIEW_EVENT_STREAMS[Platform.OS === 'android' ? 'android' : 'ios'];

describe(`WebReviewPage over react-native-webview on ${Platform.OS}`, () => {
  it.each(streams.map((stream): [string, NativeEventStream] => [stream.name, stream]))('%s', async (_name, stream) => {
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderPageShowing(stream.address);

    const { shown, expected } = await replayStream(stream, renderedPage(print));
    expect(shown).toEqual(expected);
  });
});
