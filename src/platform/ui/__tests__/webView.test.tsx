import { fireEvent, render, screen } from '@testing-library/react-native';
import { WebView } from '../webView';
import type { WebViewProps } from '../webViewTypes';

function renderWebView(initialUrl: string) {
  const events = { onPageStarted: jest.fn(), onPageFinished: jest.fn(), onWebResourceError: jest.fn() };
  const tree = (url: string, props: Partial<WebViewProps> = {}) => <WebView initialUrl={url} {...events} {...props} />;
  const { rerender } = render(tree(initialUrl));
  return { events, rerender: (url: string) => rerender(tree(url)) };
}

const webView = () => screen.getByTestId('web-view');

describe('WebView on Android and iOS', () => {
  it('loads the initial address with the module settings and nothing else', () => {
    renderWebView('https://example.com/a');
    expect(webView().props).toMatchObject({
      source: { uri: 'https://example.com/a' },
      javaScriptEnabled: true,
      userAgent: 'Chrome/56.0.0.0 Mobile',
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      geolocationEnabled: false,
      nestedScrollEnabled: true,
    });
    for (const unset of [
      'onShouldStartLoadWithRequest',
      'onLoadProgress',
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'originWhitelist',
      'allowFileAccess',
      'allowFileAccessFromFileURLs',
      'allowUniversalAccessFromFileURLs',
    ]) {
      expect(webView().props).not.toHaveProperty(unset);
    }
  });

  it('keeps its first address when given another, so it never navigates by itself', () => {
    const { rerender } = renderWebView('https://example.com/a');
    const first = webView().props;
    expect(first.mountNumber).toEqual(expect.any(Number));
    rerender('https://example.com/b');
    expect(webView().props.source).toBe(first.source);
    expect(webView().props.mountNumber).toBe(first.mountNumber);
  });

  it.each([
    ['loadStart', 'onPageStarted'],
    ['load', 'onPageFinished'],
  ] as const)('reports %s as %s', (event, handler) => {
    const { events } = renderWebView('https://example.com/a');
    fireEvent(webView(), event, { nativeEvent: { url: 'https://example.com/a' } });
    expect(events[handler]).toHaveBeenCalledTimes(1);
    expect(events.onWebResourceError).not.toHaveBeenCalled();
  });

  it("reports an error with the web view's description and keeps react-native-webview's error text away", () => {
    const { events } = renderWebView('https://example.com/a');
    const preventDefault = jest.fn();
    fireEvent(webView(), 'error', { preventDefault, nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } });
    expect(events.onWebResourceError).toHaveBeenCalledWith('net::ERR_NAME_NOT_RESOLVED');
    expect(preventDefault).toHaveBeenCalled();
  });
});
