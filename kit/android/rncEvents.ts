/**
 * react-native-webview 17.1's Android events for the WebView's callbacks as
 * they ran: RNCWebViewClient and RNCWebChromeClient, with each web view's
 * mLastLoadFailed. createWebViewEvent reads `loading` as
 * `!mLastLoadFailed && webView.getProgress() != 100` when it makes the event.
 */
import { pageMessagePayload, webViewPayload, type Payload, type WebViewEventName } from '../webViewEventPayloads.ts';
import type { RecordedEvent } from '../recordedStream.ts';
import type { CallbackRun } from './callbackOrders.ts';

export function rncEvents(runs: readonly CallbackRun[]): RecordedEvent[] {
  const lastLoadFailed = new Map<number, boolean>();
  // The last commit each web view's history update reported.
  const told = new Map<number, number>();
  // Web views whose render process is gone: the module has put a new one in their place, and what they
  // still post reaches no JavaScript.
  const gone = new Set<number>();
  const events: RecordedEvent[] = [];
  for (const { callback, signal, at, readings, engine: engineNow, toldBy } of runs) {
    if (gone.has(callback.page)) continue;
    if (callback.commit !== undefined) told.set(callback.page, callback.commit);
    // A document the module has not been told of loads as far as it can know: not as a new one.
    const untold = toldBy !== undefined && (told.get(callback.page) ?? 0) < toldBy;
    const engine = untold ? { ...engineNow, loads: 'other' as const } : engineNow;
    const failed = lastLoadFailed.get(callback.page) ?? false;
    const page = {
      url: callback.url,
      title: readings.title,
      canGoBack: readings.canGoBack,
      canGoForward: readings.canGoForward,
    };
    const withLoading = { ...page, loading: !failed && readings.loading };
    const emit = (type: WebViewEventName, members: Payload, client: string): void => {
      events.push({
        at,
        type,
        nativeEvent: webViewPayload('android', type, members),
        source: `${signal} → ${callback.rule} → ${client}`,
        engine,
      });
    };
    switch (callback.name) {
      case 'onPageStarted':
        lastLoadFailed.set(callback.page, false);
        break;
      case 'doUpdateVisitedHistory':
        emit('topLoadingStart', withLoading, 'RNCWebViewClient.doUpdateVisitedHistory');
        break;
      case 'onPageFinished':
        if (!failed) emit('topLoadingFinish', withLoading, 'RNCWebViewClient.onPageFinished');
        break;
      case 'onReceivedError': {
        lastLoadFailed.set(callback.page, true);
        const afterFailure = { ...page, loading: false };
        emit('topLoadingFinish', afterFailure, 'RNCWebViewClient.onReceivedError (its finish first)');
        emit(
          'topLoadingError',
          { ...afterFailure, code: callback.code ?? 0, description: callback.description ?? '' },
          'RNCWebViewClient.onReceivedError',
        );
        break;
      }
      case 'onReceivedHttpError':
        emit(
          'topHttpError',
          { ...withLoading, statusCode: callback.statusCode ?? 0, description: callback.description ?? '' },
          'RNCWebViewClient.onReceivedHttpError',
        );
        break;
      case 'onProgressChanged':
        // RNCWebChromeClient.onProgressChanged: webView.getUrl(), and no `loading`.
        emit(
          'topLoadingProgress',
          { ...page, url: readings.visibleUrl, progress: (callback.progress ?? 0) / 100 },
          'RNCWebChromeClient.onProgressChanged',
        );
        break;
      // createWebViewEvent with the sender's origin for its url, and the data: through RNCWebViewMessagingModule.
      case 'onMessage':
        events.push({
          at,
          type: 'topMessage',
          nativeEvent: pageMessagePayload('android', { ...withLoading, url: callback.url, data: callback.data ?? '' }),
          source: `${signal} → ${callback.rule} → RNCWebViewMessagingModule.onMessage`,
          engine,
        });
        break;
      case 'onRenderProcessGone':
        gone.add(callback.page);
        emit(
          'topRenderProcessGone',
          { ...withLoading, url: readings.visibleUrl, didCrash: true },
          'RNCWebViewClient.onRenderProcessGone',
        );
        break;
    }
  }
  return events;
}
