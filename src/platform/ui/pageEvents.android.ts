import type { PageEventReader } from './pageEventReader';

/*
 * On Android. What react-native-webview 17.1 (RNCWebViewClient,
 * RNCWebChromeClient) sends from Android's WebView, and what its JavaScript
 * layer makes of it:
 *
 * | WebView callback                                  | event              | JavaScript          |
 * |---------------------------------------------------|--------------------|---------------------|
 * | onPageStarted                                     | nothing            |                     |
 * | doUpdateVisitedHistory: every commit, of a new    | topLoadingStart    | onLoadStart         |
 * |   page, an error page, pushState, replaceState,   |                    |                     |
 * |   a fragment                                      |                    |                     |
 * | onPageFinished, unless the load failed; Chromium  | topLoadingFinish   | onLoad, onLoadEnd   |
 * |   calls it for fragment navigations too           |                    |                     |
 * | onReceivedError, main frame                       | topLoadingFinish,  | onLoad, onLoadEnd,  |
 * |                                                   | then               |                     |
 * |                                                   | topLoadingError    | onError, onLoadEnd, |
 * |                                                   |                    |   its error view    |
 * |                                                   |                    |   unless prevented  |
 * | RNCWebChromeClient.onProgressChanged              | topLoadingProgress | onLoadProgress      |
 *
 * Each event carries target, url, title, canGoBack, canGoForward and
 * loading, which is `!lastLoadFailed && progress != 100`: true at the
 * commit of a page that loads, false for a history update of a page that
 * has loaded and for the error page. Errors add code and description;
 * progress events carry progress in place of loading.
 *
 * So a start counts only while the web view loads, and a finish only when
 * it names the page that started last, as the JavaScript layer's own
 * loading state has it (which ends at progress 1 too, and shows nothing
 * here, as startInLoadingState is off): the finish that onReceivedError
 * sends for a failed load names the failing address, comes without a start
 * of its own, and is followed by the error, which alone counts.
 *
 * iOS's reading is pageEvents.ts.
 */
export function createPageEventReader(): PageEventReader {
  // The address of the page that started and has neither finished nor failed.
  let loadingUrl: string | null = null;
  return {
    isPageStart({ url, loading }) {
      if (loading) loadingUrl = url;
      return loading;
    },
    isPageFinish({ url }) {
      const endsLoad = url === loadingUrl;
      if (endsLoad) loadingUrl = null;
      return endsLoad;
    },
    noteError() {
      loadingUrl = null;
    },
  };
}
