import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HostView } from '../hostView.ts';
import type { Platform } from '../platformModules.ts';
import { webViewEvent, type WebViewEventRow } from '../webViewEvents.ts';
import { PAGE } from './session.ts';

const webView = new HostView(42, 'RNCWebView');

test('an Android event carries the web view tag and what createWebViewEvent reads from the WebView', () => {
  assert.deepEqual(webViewEvent('android', webView, { type: 'topLoadingStart', url: PAGE, loading: true }), {
    type: 'topLoadingStart',
    nativeEvent: { target: 42, url: PAGE, loading: true, title: '', canGoBack: false, canGoForward: false },
  });
});

test('an iOS event carries every member of its codegen struct, at the struct defaults unless given', () => {
  assert.deepEqual(webViewEvent('ios', webView, { type: 'topLoadingFinish', url: PAGE, title: 'Order' }), {
    type: 'topLoadingFinish',
    nativeEvent: {
      url: PAGE,
      lockIdentifier: 0,
      title: 'Order',
      canGoBack: false,
      canGoForward: false,
      loading: false,
      navigationType: 'other',
      mainDocumentURL: '',
    },
  });
});

const IMPOSSIBLE: readonly [Platform, WebViewEventRow, string][] = [
  ['android', { type: 'topLoadingFinish', navigationType: 'click' }, 'navigationType'],
  ['android', { type: 'topLoadingProgress', loading: true }, 'loading'],
  ['ios', { type: 'topLoadingStart', target: 42 }, 'target'],
  ['ios', { type: 'topLoadingError', statusCode: 404 }, 'statusCode'],
];

for (const [platform, row, member] of IMPOSSIBLE) {
  test(`an ${platform} ${row.type} with ${member} is refused: the platform never sends one`, () => {
    assert.throws(() => webViewEvent(platform, webView, row), {
      message: `react-native-webview's ${row.type} on ${platform} has no member ${member}.`,
    });
  });
}
