import { fireEvent, render, screen } from '@testing-library/react-native';
import { WebView } from '../webView';
import { WEB_VIEW_SETTINGS } from '../webViewSettings';
import type { WebViewProps } from '../webViewTypes';

function renderWebView(initialUrl: string) {
  const events = {
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onLoadEnded: jest.fn(),
    onWebResourceError: jest.fn(),
    onWebProcessLost: jest.fn(),
  };
  const tree = (url: string, props: Partial<WebViewProps> = {}) => <WebView initialUrl={url} {...events} {...props} />;
  const { rerender } = render(tree(initialUrl));
  return { events, rerender: (url: string) => rerender(tree(url)) };
}

const webView = () => screen.getByTestId('web-view');

describe('WebView on Android and iOS', () => {
  it('loads the initial address with the module settings and nothing else', () => {
    renderWebView('https://example.com/a');
    expect(webView().props).toMatchObject({ source: { uri: 'https://example.com/a' }, ...WEB_VIEW_SETTINGS });
    expect(WEB_VIEW_SETTINGS.userAgent).toBe('Chrome/56.0.0.0 Mobile');
    for (const unset of [
      'onShouldStartLoadWithRequest',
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
    ['loadProgress', 'onLoadEnded'],
  ] as const)('reports %s as %s', (event, handler) => {
    const { events } = renderWebView('https://example.com/a');
    fireEvent(webView(), event, { nativeEvent: { url: 'https://example.com/a', loading: false, progress: 1 } });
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

  it.each([
    ['renderProcessGone', { didCrash: true }, "The web view's render process crashed."],
    ['renderProcessGone', { didCrash: false }, "The system killed the web view's render process."],
    [
      'contentProcessDidTerminate',
      {},
      "The web view's content process was terminated (it crashed or the system killed it).",
    ],
  ])('reports %s %j as the loss of its web process', (event, nativeEvent, description) => {
    const { events } = renderWebView('https://example.com/a');
    fireEvent(webView(), event, { nativeEvent });
    expect(events.onWebProcessLost).toHaveBeenCalledWith(description);
  });

  it('shows about:blank as an empty page, which iOS would otherwise hand to loadFileURL:', () => {
    renderWebView('about:blank');
    expect(webView().props.source).toEqual({ html: '' });
  });

  it.each([
    ['mailto:orders@shop.example', 'mailto'],
    ['data:text/html,<p>hi</p>', 'data'],
    ['tel:+4912345', 'tel'],
    ['https:orders', 'https'],
    ['javascript:alert(1)', 'javascript'],
  ])('refuses %s, which names no host, without creating a web view', (link, scheme) => {
    const { events } = renderWebView(link);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(events.onWebResourceError).toHaveBeenCalledTimes(1);
    expect(events.onWebResourceError).toHaveBeenCalledWith(
      `A "${scheme}:" link names no host, and the web view shows only addresses with a host, file: addresses and about:blank.`,
    );
  });

  it.each([
    'https://shop.example/',
    'http://user@host:8080/x',
    'file:///var/page.html',
    'shop.example/page',
    'myapp://x',
  ])('loads %s as given', (link) => {
    const { events } = renderWebView(link);
    expect(webView().props.source).toEqual({ uri: link });
    expect(events.onWebResourceError).not.toHaveBeenCalled();
  });
});
