/**
 * Chromium's signals for what happens inside a web view, as the recorder
 * would have traced them, for the generated sessions: the kit's model of
 * Android's WebView (androidWebView.ts) makes react-native-webview's events
 * of them, as it does of a recording. What Chromium does is as recorded:
 * the main frame starts loading with a navigation and stops only after its
 * iframes; a same-document change starts, commits and stops in one moment;
 * a failed load commits Chromium's error page; a download is an aborted
 * navigation that Page.downloadWillBegin follows.
 */
import { RECORDER, type JsonObject, type RawEvent, type RawTrace } from './chromiumTrace.ts';
import { ERR_ABORTED, UNREACHABLE_WEB_DATA_URL } from './netErrors.ts';
import { sessionHeader, type SessionClock, type SessionTrace, type TraceWriter } from '../sessionTrace.ts';

const MAIN = 'main';
/** The failure of a host name that does not resolve. */
const NAME_NOT_RESOLVED = 'net::ERR_NAME_NOT_RESOLVED';
/** A committed page cut off midway. */
const CONNECTION_RESET = 'net::ERR_CONNECTION_RESET';

interface State {
  page: number;
  /** The main frame loads (a navigation, or a document it committed). */
  mainLoading: boolean;
  /** The navigation not committed yet, and its loader. */
  provisional: { url: string; loader: string } | null;
  /** The committed document's address and loader, while it has not stopped. */
  document: { url: string; loader: string } | null;
  committedUrl: string | null;
  errorPage: boolean;
  iframes: string[];
  history: string[];
  loaders: number;
}

export function androidSessionTrace(address: string, title: string, clock: SessionClock): SessionTrace<RawTrace> {
  const events: RawEvent[] = [];
  const state: State = {
    page: 0,
    mainLoading: false,
    provisional: null,
    document: null,
    committedUrl: null,
    errorPage: false,
    iframes: [],
    history: [],
    loaders: 0,
  };
  const emit = (method: string, params: JsonObject = {}) =>
    events.push({ at: clock.now(), page: state.page, method, params });
  const history = (after: string) =>
    emit(RECORDER.history, {
      after,
      currentIndex: state.history.length - 1,
      entries: state.history.map((url) => ({ url, title })),
    });
  const stopIfIdle = () => {
    if (state.provisional !== null || state.document !== null || state.iframes.length > 0 || !state.mainLoading) return;
    state.mainLoading = false;
    emit('Page.frameStoppedLoading', { frameId: MAIN });
  };
  const navigate = (url: string) => {
    if (!state.mainLoading) emit('Page.frameStartedLoading', { frameId: MAIN });
    state.mainLoading = true;
    state.loaders += 1;
    const loader = `loader-${state.loaders}`;
    emit('Page.frameStartedNavigating', { frameId: MAIN, url, loaderId: loader, navigationType: 'differentDocument' });
    emit('Network.requestWillBeSent', {
      requestId: loader,
      loaderId: loader,
      frameId: MAIN,
      type: 'Document',
      request: { url, method: 'GET' },
    });
    state.provisional = { url, loader };
  };
  const sameDocument = (url: string, navigationType: string) => {
    const wasLoading = state.mainLoading;
    if (!wasLoading) emit('Page.frameStartedLoading', { frameId: MAIN });
    state.committedUrl = url;
    state.history.push(url);
    emit('Page.navigatedWithinDocument', { frameId: MAIN, url, navigationType });
    history('Page.navigatedWithinDocument');
    if (!wasLoading) emit('Page.frameStoppedLoading', { frameId: MAIN });
  };
  const failedRequest = (loader: string, errorText: string) =>
    emit('Network.loadingFailed', {
      requestId: loader,
      type: 'Document',
      errorText,
      canceled: errorText === ERR_ABORTED,
    });
  const committed = () => state.committedUrl !== null && !state.errorPage;

  const writer: TraceWriter = {
    create() {
      emit(RECORDER.webViewCreated, { link: address });
      clock.advance(1);
      navigate(address);
    },
    navigate(url) {
      navigate(url);
      return true;
    },
    // A server redirect goes on under the navigation's own request.
    redirect(url) {
      const { provisional } = state;
      if (provisional === null) return false;
      emit('Network.requestWillBeSent', {
        requestId: provisional.loader,
        loaderId: provisional.loader,
        frameId: MAIN,
        type: 'Document',
        request: { url, method: 'GET' },
      });
      state.provisional = { ...provisional, url };
      return true;
    },
    commit() {
      const { provisional } = state;
      if (provisional === null) return false;
      state.iframes.forEach((frameId) => emit('Page.frameDetached', { frameId }));
      Object.assign(state, { provisional: null, document: provisional, iframes: [], errorPage: false });
      state.committedUrl = provisional.url;
      state.history.push(provisional.url);
      emit('Page.frameNavigated', { frame: { id: MAIN, loaderId: provisional.loader, url: provisional.url } });
      history('Page.frameNavigated');
      return true;
    },
    finishMainFrame() {
      if (state.document === null || state.iframes.length > 0) return false;
      emit('Page.loadEventFired');
      state.document = null;
      stopIfIdle();
      return true;
    },
    startIframe() {
      if (!committed() || state.iframes.length > 0) return false;
      const frameId = `frame-${state.loaders}`;
      state.iframes.push(frameId);
      emit('Page.frameAttached', { frameId, parentFrameId: MAIN });
      emit('Page.frameStartedLoading', { frameId });
      return true;
    },
    finishIframes() {
      if (state.iframes.length === 0) return false;
      state.iframes.forEach((frameId) => emit('Page.frameStoppedLoading', { frameId }));
      state.iframes = [];
      // The main frame's own stop waited for its iframes.
      if (state.document !== null && state.provisional === null) emit('Page.loadEventFired');
      state.document = null;
      stopIfIdle();
      return true;
    },
    pushState() {
      if (!committed() || state.provisional !== null) return false;
      sameDocument(`${state.committedUrl?.split('#')[0].replace(/\/$/, '')}/item`, 'historyApi');
      return true;
    },
    fragment() {
      if (!committed() || state.provisional !== null) return false;
      sameDocument(`${state.committedUrl?.split('#')[0]}#part`, 'fragment');
      return true;
    },
    // A 204, or a redirect to a scheme nothing serves: the navigation is aborted, with no error for the app.
    cancel() {
      const { provisional } = state;
      if (provisional === null) return false;
      failedRequest(provisional.loader, ERR_ABORTED);
      state.provisional = null;
      stopIfIdle();
      return true;
    },
    download() {
      const url = state.provisional?.url;
      if (url === undefined || !writer.cancel()) return false;
      emit('Page.downloadWillBegin', { frameId: MAIN, url, guid: 'download', suggestedFilename: 'file' });
      return true;
    },
    // Chromium's error page takes the failed navigation's place, and loads at once.
    failProvisional() {
      const { provisional } = state;
      if (provisional === null) return false;
      failedRequest(provisional.loader, NAME_NOT_RESOLVED);
      state.iframes.forEach((frameId) => emit('Page.frameDetached', { frameId }));
      Object.assign(state, { provisional: null, document: null, iframes: [], errorPage: true });
      state.committedUrl = provisional.url;
      const frame = {
        id: MAIN,
        loaderId: provisional.loader,
        url: UNREACHABLE_WEB_DATA_URL,
        unreachableUrl: provisional.url,
      };
      emit('Page.frameNavigated', { frame });
      emit('Page.loadEventFired');
      stopIfIdle();
      return true;
    },
    failCommitted() {
      const { document } = state;
      if (document === null || state.provisional !== null) return false;
      failedRequest(document.loader, CONNECTION_RESET);
      state.iframes.forEach((frameId) => emit('Page.frameDetached', { frameId }));
      Object.assign(state, { document: null, iframes: [] });
      stopIfIdle();
      return true;
    },
    // The module makes a new web view on its link in place of the dead one.
    loseWebProcess() {
      emit('Inspector.targetCrashed');
      Object.assign(state, { page: state.page + 1, mainLoading: false, provisional: null, document: null });
      Object.assign(state, { committedUrl: null, errorPage: false, iframes: [], history: [] });
      writer.create();
      return true;
    },
  };
  return {
    writer,
    trace: (): RawTrace => ({ ...sessionHeader('Chromium', address, clock), events }),
  };
}
