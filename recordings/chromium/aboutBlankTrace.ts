/**
 * about:blank as the Android WebView loads it for the module, written from
 * the sources because desktop Chromium cannot load it that way.
 *
 * The module hands react-native-webview `{ html: '' }` for about:blank;
 * RNCWebViewManager.loadSource calls loadDataWithBaseURL("", "", "text/html",
 * "UTF-8", null). AwContents.loadDataWithBaseURL turns the empty base and
 * history URLs into about:blank (fixupBase, fixupHistory) and, the base not
 * being a data: URL, loads the base64 of the empty text as
 * "data:text/html;charset=utf-8;base64," with base URL about:blank
 * (LoadUrlParams.createLoadDataParamsWithBaseUrl). The navigation, and so
 * doUpdateVisitedHistory, has the data URL; WebContentsObserverProxy reports
 * DidStopLoading and DidFinishLoad with the base URL instead
 * (SetToBaseURLForDataURLIfNeeded), so onPageFinished names about:blank; the
 * visible URL is the history URL, about:blank.
 *
 * The times are those of a small local page in the recordings: commit about
 * 5 ms after the start, the load event and the stop within a millisecond of
 * the commit.
 */
import { RECORDER, type RawEvent, type RawTrace } from '../../kit/android/chromiumTrace.ts';

export const ABOUT_BLANK_DATA_URL = 'data:text/html;charset=utf-8;base64,';
const BASE_URL = 'about:blank';
const MAIN_FRAME = 'main';
const LOADER = 'data';

const event = (at: number, method: string, params: RawEvent['params']): RawEvent => ({ at, page: 0, method, params });

export function aboutBlankTrace(caseId: string, description: string, engine: string): RawTrace {
  return {
    case: caseId,
    description,
    address: BASE_URL,
    engine,
    watchedFor: 1006,
    fromSources:
      'Written from react-native-webview’s and Chromium’s sources (loadDataWithBaseURL), not recorded: desktop Chromium has no such load.',
    events: [
      event(0, RECORDER.webViewCreated, { link: BASE_URL }),
      event(0, RECORDER.dataUrlBase, { baseUrl: BASE_URL }),
      event(1, 'Page.frameStartedNavigating', {
        frameId: MAIN_FRAME,
        url: ABOUT_BLANK_DATA_URL,
        loaderId: LOADER,
        navigationType: 'differentDocument',
      }),
      event(1, 'Page.frameStartedLoading', { frameId: MAIN_FRAME }),
      event(5, 'Page.frameNavigated', { frame: { id: MAIN_FRAME, loaderId: LOADER, url: ABOUT_BLANK_DATA_URL } }),
      event(5.5, 'Page.loadEventFired', {}),
      event(6, 'Page.frameStoppedLoading', { frameId: MAIN_FRAME }),
    ],
  };
}
