/**
 * WebKit's signals for what happens inside a web view, as the recorder
 * would have traced them in WebKitGTK, for the generated sessions: the
 * kit's model of iOS's web view (iosStreams.ts) makes react-native-webview's
 * events of them, as it does of a recording. What WebKit does is as
 * recorded: a new view is loading with a progress of 0.1 before it asks
 * about its first navigation; every navigation action waits for
 * JavaScript's answer; the progress reaches 1 as a load stops, before its
 * finish; a fragment link goes on without waiting; a 204 ends its
 * navigation with an error the app is not told of, and a download says
 * nothing at all; the page on show stops loading once a new navigation is
 * allowed.
 */
import {
  JAVASCRIPT_ROUND_TRIP_MS,
  navigationAction,
  type GtkNavigationType,
  type RawEvent,
  type RawTrace,
  type ViewState,
} from './webKitTrace.ts';
import { sessionHeader, type SessionClock, type SessionTrace, type TraceWriter } from '../sessionTrace.ts';

type Body = RawEvent extends infer E ? (E extends RawEvent ? Omit<E, 'at' | 'view' | 'state'> : never) : never;

export function iosSessionTrace(address: string, title: string, clock: SessionClock): SessionTrace<RawTrace> {
  const events: RawEvent[] = [];
  let view = 0;
  const blank: ViewState = { uri: '', title: '', isLoading: false, progress: 0, canGoBack: false, canGoForward: false };
  let state: ViewState = blank;
  let provisional: string | null = null;
  let documentLoading = false;
  let iframeLoading = false;
  let history: string[] = [];
  let lastFrame = 0;

  const emit = (body: Body, changes: Partial<ViewState> = {}) => {
    state = { ...state, ...changes };
    events.push({ at: clock.now(), view, state, ...body } as RawEvent);
  };
  const progress = (value: number, isLoading = state.isLoading) =>
    emit({ signal: 'notify::estimated-load-progress' }, { progress: value, isLoading });
  const idle = () => provisional === null && !documentLoading && !iframeLoading;
  const ask = (url: string, navigationType: GtkNavigationType) => emit(navigationAction(url, navigationType));
  const decided = (url: string) => {
    clock.advance(JAVASCRIPT_ROUND_TRIP_MS);
    emit({ signal: 'policy-decided', policyType: 'navigation-action', url, decision: 'use' });
  };
  const navigate = (url: string, navigationType: GtkNavigationType) => {
    const wasIdle = idle();
    const stoppedDocument = documentLoading;
    ask(url, navigationType);
    decided(url);
    // WebKit stops the page on show from loading once the navigation is allowed. A committed page still loading
    // completes its progress, fails as cancelled and finishes, and the new navigation's progress begins again.
    documentLoading = false;
    iframeLoading = false;
    if (stoppedDocument) {
      progress(1);
      emit({ signal: 'notify::is-loading' }, { isLoading: false });
      emit({
        signal: 'load-failed',
        event: 'committed',
        failingUri: state.uri,
        domain: 'WebKitNetworkError',
        code: 302,
        message: 'Load request cancelled',
      });
      emit({ signal: 'load-changed', event: 'finished' });
      progress(0.1, false);
      emit({ signal: 'notify::is-loading' }, { isLoading: true });
    } else if (wasIdle) progress(0.1, true);
    emit({ signal: 'load-changed', event: 'started' }, { isLoading: true });
    provisional = url;
  };
  const sameDocument = (url: string, shim: 'other' | 'backforward') => {
    history = [...history, url];
    emit({ signal: 'notify::uri' }, { uri: url, canGoBack: history.length > 1 });
    emit({ signal: 'history-shim-message', body: shim });
  };
  /**
   * The load has stopped. A page that committed completes its progress while
   * WebKit still calls it loading, then finishes; after a failure before a
   * commit WebKit no longer calls the page loading by the time its progress
   * is complete.
   */
  const stopped = (finished: boolean) => {
    if (!finished) emit({ signal: 'notify::is-loading' }, { isLoading: false });
    progress(1);
    if (!finished) return;
    emit({ signal: 'notify::is-loading' }, { isLoading: false });
    emit({ signal: 'load-changed', event: 'finished' }, { title });
  };
  const committed = () => history.length > 0;

  const writer: TraceWriter = {
    create() {
      events.push({ at: clock.now(), view, signal: 'web-view-created', address, state: null });
      state = { ...blank, uri: address };
      provisional = null;
      documentLoading = false;
      iframeLoading = false;
      history = [];
      clock.advance(1);
      // load_uri: the view loads from the moment it is given the address, before WebKit asks about it.
      emit({ signal: 'notify::is-loading' }, { isLoading: true, progress: 0.1 });
      progress(0.1, true);
      ask(address, 'other');
      decided(address);
      emit({ signal: 'load-changed', event: 'started' });
      provisional = address;
    },
    navigate(url) {
      navigate(url, 'link-clicked');
      return true;
    },
    // A server redirect is a navigation action of its own, asked about like the first.
    redirect(url) {
      if (provisional === null) return false;
      emit(navigationAction(url, 'other', true));
      decided(url);
      emit({ signal: 'load-changed', event: 'redirected' }, { uri: url });
      provisional = url;
      return true;
    },
    // Progress past its first value comes only with the content of a page that has committed.
    commit() {
      if (provisional === null) return false;
      history = [...history, provisional];
      emit({ signal: 'notify::uri' }, { uri: provisional, title: '', canGoBack: history.length > 1 });
      emit({ signal: 'load-changed', event: 'committed' });
      progress(0.5);
      provisional = null;
      documentLoading = true;
      return true;
    },
    // The load event waits for the iframes.
    finishMainFrame() {
      if (!documentLoading || iframeLoading || provisional !== null) return false;
      documentLoading = false;
      stopped(true);
      return true;
    },
    startIframe() {
      if (!committed() || iframeLoading) return false;
      const wasIdle = idle();
      lastFrame += 1;
      const url = `${state.uri.split('#')[0]}/frame/${lastFrame}`;
      ask(url, 'other');
      decided(url);
      emit({
        signal: 'decide-policy',
        policyType: 'response',
        decision: 'use',
        url,
        statusCode: 200,
        mimeType: 'text/html',
        contentDisposition: null,
        isMainFrameMainResource: false,
        isMimeTypeSupported: true,
      });
      iframeLoading = true;
      if (wasIdle) progress(0.1);
      return true;
    },
    finishIframes() {
      if (!iframeLoading) return false;
      iframeLoading = false;
      if (idle()) progress(1);
      return true;
    },
    pushState() {
      if (!committed() || provisional !== null) return false;
      sameDocument(`${state.uri.split('#')[0].replace(/\/$/, '')}/item`, 'other');
      return true;
    },
    // Without a user gesture WebKit goes on to the fragment before JavaScript answers.
    fragment() {
      if (!committed() || provisional !== null) return false;
      const url = `${state.uri.split('#')[0]}#part`;
      ask(url, 'link-clicked');
      sameDocument(url, 'backforward');
      decided(url);
      return true;
    },
    // A 204, or a redirect the origin whitelist cancels: WebKit's policy error 102, which the app is not told of.
    cancel() {
      if (provisional === null) return false;
      provisional = null;
      emit({
        signal: 'load-failed',
        event: 'started',
        failingUri: state.uri,
        domain: 'WebKitPolicyError',
        code: 102,
        message: 'Frame load interrupted',
      });
      if (idle()) stopped(false);
      return true;
    },
    // A navigation WebKit turns into a download says nothing more after its start, not even its progress.
    download() {
      if (provisional === null) return false;
      const url = provisional;
      provisional = null;
      emit({ signal: 'download-started', url });
      emit(
        {
          signal: 'load-failed',
          event: 'started',
          failingUri: url,
          domain: 'WebKitNetworkError',
          code: 302,
          message: 'Load request cancelled',
        },
        { isLoading: false },
      );
      return true;
    },
    failProvisional() {
      if (provisional === null) return false;
      const url = provisional;
      provisional = null;
      emit({
        signal: 'load-failed',
        event: 'started',
        failingUri: url,
        domain: 'g-resolver-error-quark',
        code: 0,
        message: `Error resolving “${url}”`,
      });
      if (idle()) stopped(false);
      return true;
    },
    // RNCWebViewImpl has no didFailNavigation: only the progress, then GTK's finish of the failed load.
    failCommitted() {
      if (!documentLoading || provisional !== null) return false;
      documentLoading = false;
      iframeLoading = false;
      emit({
        signal: 'load-failed',
        event: 'committed',
        failingUri: state.uri,
        domain: 'g-io-error-quark',
        code: 44,
        message: 'Connection closed',
      });
      stopped(true);
      return true;
    },
    // The module makes a new web view on its link in place of the dead one, a frame later.
    loseWebProcess() {
      emit({ signal: 'web-process-terminated', reason: 'CRASHED' }, { progress: 0, isLoading: false });
      clock.advance(16);
      view += 1;
      writer.create();
      return true;
    },
  };
  return {
    writer,
    trace: (): RawTrace => ({
      ...sessionHeader('WebKit', address, clock),
      events,
      end: { view, state },
    }),
  };
}
