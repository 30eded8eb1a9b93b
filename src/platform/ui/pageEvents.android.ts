import { PROGRESS_COMPLETE, sameDocument, type PageEventReader } from './pageEventReader';

/** Chromium's progress as a main-frame load begins (FrameTreeNode's kInitialLoadProgress). */
const PROGRESS_STARTED = 0.1;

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
 * | onPageFinished: Chromium has stopped loading,    | topLoadingFinish   | onLoad, onLoadEnd   |
 * |   every frame; also processFailedLoad's for an    |                    |                     |
 * |   ERR_ABORTED load (a 204, a refused redirect) or |                    |                     |
 * |   an empty error response, and for fragments      |                    |                     |
 * | onReceivedError, main frame; never for            | topLoadingFinish,  | onLoad, onLoadEnd,  |
 * |   ERR_ABORTED: its finish names the failing       | then               |                     |
 * |   address, or the committed page when that page   | topLoadingError    | onError, onLoadEnd, |
 * |   fails midway                                    |                    |   its error view    |
 * |                                                   |                    |   unless prevented  |
 * | RNCWebChromeClient.onProgressChanged; 100 once    | topLoadingProgress | onLoadProgress      |
 * |   Chromium has stopped loading                    |                    |                     |
 * | onRenderProcessGone                               | topRenderProcess-  | onRenderProcessGone |
 * |                                                   |   Gone             |                     |
 *
 * Each event carries target, url, title, canGoBack, canGoForward and
 * loading, which is `!lastLoadFailed && progress != 100`, read when the
 * event is made, and progress is the main frame's alone: true at the commit
 * of a page that still loads, false for a history update of a page that has
 * loaded, for a page so fast that it had loaded by then, and for the error
 * page.
 *
 * So a start counts only while the web view loads. A finish counts when it
 * names the page that committed last, once, and the web view had nothing
 * left to load when it was posted. Chromium never stops the main frame before
 * its iframes, but a finish is read late: one read after the page had started
 * an iframe (in or just after its load event) says it still loads, and is
 * kept; the page was shown at the progress of 1 before it, and the next
 * progress of 1, if any, counts as its finish. Any other progress of 1 ends
 * the load without a finish. A finish or an error for an address that did
 * not commit ends that address's load; what commits for it next is
 * Chromium's error page, which is no page of the web's. An error for the
 * document that committed in this load is its page failing midway, even
 * where pushState or replaceState has given the page another address since.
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
  // Chromium's error page stands in for the address that failed.
  let errorPage = false;
  // An address whose load ended before it committed, by an error or by processFailedLoad's finish:
  // what commits for it next is Chromium's error page.
  let failedUrl: string | null = null;
  // Nothing is reported of a load before its commit but its first progress.
  let committedThisLoad = false;
  // The addresses committed since the main frame's load began: its document's own, then those its history
  // changes gave it. A failure midway names the document's own, whatever the page has made of its address since.
  const committedInThisLoad = new Set<string>();
  return {
    loadStarted({ url, loading }) {
      committedUrl = url;
      shownUrl = url;
      errorPage = url === failedUrl;
      committedPage = !errorPage;
      committedThisLoad = true;
      committedInThisLoad.add(url);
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
      // FrameTreeNode::DidStartLoading's first progress: a new load of the main frame, not committed yet.
      if (progress <= PROGRESS_STARTED) {
        committedThisLoad = false;
        committedInThisLoad.clear();
      }
      if (progress !== PROGRESS_COMPLETE) return null;
      const signal = finishedWhileLoading ? 'pageFinished' : 'loadEnded';
      finishedWhileLoading = false;
      return signal;
    },
    failed({ url }) {
      committedUrl = null;
      finishedWhileLoading = false;
      // A load that fails before its commit puts Chromium's error page in place of the page on show.
      if (url === shownUrl || (committedPage && committedInThisLoad.has(url))) return 'itsPage';
      failedUrl = url;
      committedPage = false;
      return 'notItsPage';
    },
    shows: () => (committedPage ? 'page' : errorPage ? 'errorPage' : 'nothing'),
    shownAddress: () => (committedPage || errorPage ? shownUrl : null),
    committedThisLoad: () => committedThisLoad,
    // A history change can come as a commit that still loads, as a new document's does: neither is told apart,
    // and the title stays until the new document's own script tells it.
    committedDocuments: () => 0,
    isShownDocument: (url) => committedPage && sameDocument(shownUrl, url),
    documentReady: (url) => committedPage && committedThisLoad && sameDocument(shownUrl, url),
  };
}
