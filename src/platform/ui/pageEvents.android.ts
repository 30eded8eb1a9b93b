import { PROGRESS_COMPLETE, type PageEventReader } from './pageEventReader';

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
 * |   calls it for fragment navigations too, and for  |                    |                     |
 * |   a page left before it had loaded                |                    |                     |
 * | onReceivedError, main frame; never for            | topLoadingFinish,  | onLoad, onLoadEnd,  |
 * |   ERR_ABORTED (a download, a 204, a redirect to   | then               |                     |
 * |   a refused scheme), which ends the load unsaid   | topLoadingError    | onError, onLoadEnd, |
 * |                                                   |                    |   its error view    |
 * |                                                   |                    |   unless prevented  |
 * | RNCWebChromeClient.onProgressChanged; 100 once    | topLoadingProgress | onLoadProgress      |
 * |   Chromium has stopped loading                    |                    |                     |
 * | onRenderProcessGone                               | topRenderProcess-  | onRenderProcessGone |
 * |                                                   |   Gone             |                     |
 *
 * Each event carries target, url, title, canGoBack, canGoForward and
 * loading, which is `!lastLoadFailed && progress != 100`, read when the
 * event is made: true at the commit of a page that still loads (iframes
 * included), false for a history update of a page that has loaded, for a
 * page so fast that it had loaded by then, and for the error page.
 *
 * So a start counts only while the web view loads. A finish counts when it
 * names the page that committed last, once, and the web view has nothing
 * left to load. A finish that comes while the web view still loads (the
 * page's iframes, or the next page, which has begun to commit) is kept: the
 * progress of 1 that ends the load then counts as the page's finish. Any
 * other progress of 1 ends the load without a finish. The finish that
 * onReceivedError sends for a failed load names the failing address, comes
 * without a commit of its own, and is followed by the error, which alone
 * counts.
 *
 * iOS's reading is pageEvents.ts.
 */
export function createPageEventReader(): PageEventReader {
  // The address the web view committed last, until its finish counted or a load failed.
  let committedUrl: string | null = null;
  // A page reported its finish while the web view still loaded.
  let finishedWhileLoading = false;
  // The address of the page on show, which committed last.
  let shownUrl: string | null = null;
  // The web view shows a page it committed, rather than nothing or its own error page.
  let committedPage = false;
  // An address whose load ended before it committed, by an error or by processFailedLoad's finish:
  // what commits for it next is Chromium's error page.
  let failedUrl: string | null = null;
  return {
    loadStarted({ url, loading }) {
      committedUrl = url;
      shownUrl = url;
      committedPage = url !== failedUrl;
      failedUrl = null;
      return loading ? 'pageStarted' : null;
    },
    loaded({ url, loading }) {
      if (url !== shownUrl) failedUrl = url;
      if (url !== committedUrl) return null;
      if (loading) {
        finishedWhileLoading = true;
        return null;
      }
      committedUrl = null;
      finishedWhileLoading = false;
      return 'pageFinished';
    },
    progressed(progress) {
      if (progress !== PROGRESS_COMPLETE) return null;
      const signal = finishedWhileLoading ? 'pageFinished' : 'loadEnded';
      finishedWhileLoading = false;
      return signal;
    },
    failed({ url }) {
      committedUrl = null;
      finishedWhileLoading = false;
      // A load that fails before its commit puts Chromium's error page in place of the page on show.
      if (url === shownUrl) return;
      failedUrl = url;
      committedPage = false;
    },
    hasCommittedPage: () => committedPage,
  };
}
