import { PROGRESS_COMPLETE, sameDocument, withoutFragment, type PageEventReader } from './pageEventReader';

/** WebKit's progress as a load begins, before anything of it has arrived (ProgressTracker's initial value). */
const PROGRESS_STARTED = 0.1;

/*
 * On iOS. What react-native-webview 17.1 (RNCWebViewImpl.m) sends from
 * WKWebView's callbacks, and what its JavaScript layer makes of it:
 *
 * | WKWebView callback                                | event              | JavaScript          |
 * |---------------------------------------------------|--------------------|---------------------|
 * | decidePolicyForNavigationAction, top frame, once  | topLoadingStart    | onLoadStart         |
 * |   JavaScript allowed it (topShouldStartLoad...)   |                    |                     |
 * | didFinishNavigation                               | topLoadingFinish   | onLoad, onLoadEnd   |
 * | ReactNativeHistoryShim message: pushState,        | topLoadingFinish   | onLoad, onLoadEnd   |
 * |   replaceState ("other"), popstate ("backforward")|                    |                     |
 * | didFailProvisionalNavigation, unless cancelled    | topLoadingError    | onError, onLoadEnd, |
 * |   (NSURLErrorCancelled, WebKit 101 and 102: a 204,|                    |   its error view    |
 * |   a redirect the whitelist refuses)               |                    |   unless prevented  |
 * | estimatedProgress changes: 0.1 as a load begins,  | topLoadingProgress | onLoadProgress      |
 * |   more as its content arrives, 1 once it stops    |                    |                     |
 * | didFailNavigation (a committed page fails)        | nothing            |                     |
 * | webViewWebContentProcessDidTerminate              | topContentProcess- | onContentProcess-   |
 * |                                                   |   DidTerminate     |   DidTerminate      |
 *
 * The Fabric view (RNCWebView.mm) copies each event into its codegen struct,
 * so all members arrive: url, title, loading, canGoBack, canGoForward,
 * lockIdentifier; starts and finishes add navigationType ("other" when the
 * native side gave none) and mainDocumentURL; errors add code, domain and
 * description. A start's url is the request's, a finish's the page's;
 * loading is WKWebView's isLoading.
 *
 * So navigationType cannot tell the history shim's finish from a real one,
 * but loading can: WebKit clears isLoading before it calls
 * didFinishNavigation, while a page that changes its history as it loads is
 * still loading. A shim finish after the load changes nothing, as the page
 * has finished already. A fragment navigation sends a start (after the
 * shim's finish, where WebKit went on without waiting for the answer), and
 * no finish but the shim's; it loads nothing, so it is no page start.
 *
 * As WebKit recorded it: a progress of 1 comes just before the finish of a
 * page that loads, and is the only word of a page stopped or cut off after
 * its commit and of a 204; it ends the load. But a click on a page that is
 * still loading stops that load, and WebKit completes the stopped load's
 * progress just after the click's start: that 1 ends nothing. A navigation that WebKit turns
 * into a download sends nothing at all after its start, and attachments
 * commit and finish as pages, since react-native-webview allows every
 * response: the load bound ends what never ends by itself.
 *
 * Android's reading is pageEvents.android.ts.
 */
export function createPageEventReader(): PageEventReader {
  // The address of the document whose finish came last, for telling fragment jumps from loads.
  let documentUrl: string | null = null;
  // The address the load under way started for (the last start, after redirects), until it commits.
  let startedUrl: string | null = null;
  // The address of the document on show, once one has committed.
  let shownUrl: string | null = null;
  // WebKit's progress rises past its first value only as a page's content arrives, once it has committed.
  let committedPage = false;
  let committedThisLoad = false;
  let committedDocuments = 0;
  // Content of the load under way is arriving: its progress is past its first value and short of 1.
  let progressUnderWay = false;
  // A navigation started while the content of the load before it was still arriving. WebKit completes the
  // stopped load's progress as the new navigation starts, before anything else of the new one: that 1 is the
  // end of the stopped load, not of the new one.
  let stoppedLoadToComplete = false;
  const commit = (url: string | null) => {
    if (url !== null) shownUrl = url;
    if (!committedThisLoad) committedDocuments += 1;
    committedPage = true;
    committedThisLoad = true;
  };
  return {
    loadStarted({ url, navigationType }) {
      const inSameDocument = documentUrl !== null && navigationType !== 'reload' && isFragmentOf(documentUrl, url);
      if (inSameDocument) {
        documentUrl = url;
        shownUrl = url;
        return null;
      }
      startedUrl = url;
      committedThisLoad = false;
      stoppedLoadToComplete = progressUnderWay;
      return 'pageStarted';
    },
    loaded({ url, loading }) {
      stoppedLoadToComplete = false;
      documentUrl = url;
      if (committedPage || !loading) shownUrl = url;
      if (loading) return null;
      commit(url);
      startedUrl = null;
      return 'pageFinished';
    },
    progressed(progress) {
      const stoppedLoadsEnd = stoppedLoadToComplete && progress === PROGRESS_COMPLETE;
      stoppedLoadToComplete = false;
      progressUnderWay = progress > PROGRESS_STARTED && progress < PROGRESS_COMPLETE;
      if (stoppedLoadsEnd) return 'stoppedByNextLoad';
      if (progress > PROGRESS_STARTED && progress < PROGRESS_COMPLETE && !committedThisLoad) {
        commit(startedUrl);
      }
      return progress === PROGRESS_COMPLETE ? 'loadEnded' : null;
    },
    // RNCWebViewImpl reports only failures before a commit (it has no didFailNavigation): the document on show
    // before it stays, as it was.
    failed: () => {
      stoppedLoadToComplete = false;
      return 'notItsPage';
    },
    shows: () => (committedPage ? 'page' : 'nothing'),
    shownAddress: () => shownUrl,
    committedThisLoad: () => committedThisLoad,
    committedDocuments: () => committedDocuments,
    isShownDocument: (url) => committedPage && sameDocument(shownUrl, url),
    documentReady(url) {
      // A document is parsed only once it has committed, which the progress may not have told yet.
      if (!committedThisLoad && sameDocument(startedUrl, url)) commit(startedUrl);
      return committedThisLoad && sameDocument(shownUrl, url);
    },
  };
}

/** Whether `url` is a fragment of the document at `documentUrl`, to which a browser scrolls rather than loads. */
function isFragmentOf(documentUrl: string, url: string): boolean {
  const hash = url.indexOf('#');
  return hash >= 0 && withoutFragment(documentUrl) === url.slice(0, hash);
}
