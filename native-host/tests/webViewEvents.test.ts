/*
 * Pins down how `webViewEvent` turns a short row into the full event a platform would send, and
 * which rows it refuses. Android events gain the view's tag and page state, iOS events the
 * remaining struct fields; an impossible row throws, so that a mistaken table cannot pass for real
 * traffic. No host or bundle runs here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HostView } from '../hostView.ts';
import type { Platform } from '../platformModules.ts';
import { webViewEvent, type WebViewEventRow } from '../webViewEvents.ts';
import { PAGE } from './session.ts';

/**
 * One unattached view serves all the tests; its tag, 42, is the `target` expected on Android.
 */
const webView = new HostView(42, 'RNCWebView');

test('an Android event carries the web view tag and what createWebViewEvent reads from the WebView', () => {
  assert.deepEqual(webViewEvent('android', webView, { type: 'topLoadingStart', url: PAGE, loading: true }), {
    type: 'topLoadingStart',
    nativeEvent: { target: 42, url: PAGE, loading: true, title: '', canGoBack: false, canGoForward: false },
  });
});

test("an Android event's target is the web view it goes to, whatever tag a table gives", () => {
  // The row's 7 gives way to the view's 42. No `loading` is filled in, since this event type does
  // not have it.
  const { nativeEvent } = webViewEvent('android', webView, { type: 'topLoadingProgress', target: 7, progress: 0.5 });
  assert.deepEqual(nativeEvent, {
    target: 42,
    url: '',
    title: '',
    canGoBack: false,
    canGoForward: false,
    progress: 0.5,
  });
});

test('an Android topShouldStartLoadWithRequest is refused: a 0.86 instance is asked through a callable module', () => {
  assert.throws(() => webViewEvent('android', webView, { type: 'topShouldStartLoadWithRequest', url: PAGE }), {
    message:
      'react-native-webview on android sends no topShouldStartLoadWithRequest event to a React Native 0.86 instance.',
  });
});

test('an iOS event carries every member of its codegen struct, at the struct defaults unless given', () => {
  // Only `url` and `title` are given; the other six fields come from the defaults, and there is no
  // `target`.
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

/**
 * Validity depends on platform and event type together: `loading` is refused on Android's progress
 * event but accepted on its start event, and `navigationType` belongs to iOS.
 */
const IMPOSSIBLE: readonly [Platform, WebViewEventRow, string][] = [
  ['android', { type: 'topLoadingFinish', navigationType: 'click' }, 'navigationType'],
  ['android', { type: 'topLoadingProgress', loading: true }, 'loading'],
  ['ios', { type: 'topLoadingStart', target: 42 }, 'target'],
  ['ios', { type: 'topLoadingError', statusCode: 404 }, 'statusCode'],
  // RNCWebViewImpl puts hasTargetFrame into its dictionary, but the codegen struct has no such field.
  ['ios', { type: 'topShouldStartLoadWithRequest', hasTargetFrame: true }, 'hasTargetFrame'],
];

for (const [platform, row, member] of IMPOSSIBLE) {
  test(`an ${platform} ${row.type} with ${member} is refused: the platform never sends one`, () => {
    // Each row has one wrong member, so the exact message also proves which member was refused.
    assert.throws(() => webViewEvent(platform, webView, row), {
      message: `react-native-webview's ${row.type} on ${platform} has no member ${member}.`,
    });
  });
}
