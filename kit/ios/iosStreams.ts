/**
 * The kit's model of iOS's web view: a WebKit trace as the events
 * react-native-webview 17.1 sends on iOS (RNCWebViewImpl.m), each with what
 * the engine then does as far as the page's look depends on it. WebKitGTK
 * and WKWebView share the UIProcess code these events come from:
 * PageLoadState (isLoading, estimatedProgress, URL, title) and the
 * navigation client, whose callbacks GTK turns into load-changed,
 * load-failed and decide-policy in the same order. Recorded traces and the
 * generated sessions' traces (iosSessions.ts) both go through it.
 */
import type { EngineFacts, EngineStep, RecordedEvent, RecordedStream } from '../recordedStream.ts';
import { webViewPayload, type Payload, type WebViewEventName } from '../webViewEventPayloads.ts';
import { isIgnoredByReactNativeWebView, toCocoaError } from './cocoaErrors.ts';
import type { GtkNavigationType, RawEvent, RawTrace, ViewState } from './webKitTrace.ts';

/** decidePolicyForNavigationAction's navigationTypes table, keyed by GTK's WebKitNavigationType. */
const NAVIGATION_TYPES: Readonly<Record<GtkNavigationType, string>> = {
  'link-clicked': 'click',
  'form-submitted': 'formsubmit',
  'back-forward': 'backforward',
  reload: 'reload',
  'form-resubmitted': 'formresubmit',
  other: 'other',
};

/** RNCWebViewDecisionManager's nextLockIdentifier starts at 1. */
const FIRST_LOCK_IDENTIFIER = 1;

interface PendingDecision {
  readonly url: string;
  readonly isTopFrame: boolean;
  readonly navigationType: string;
}

/** The events that follow `index` in the same web view. */
function laterInView(events: readonly RawEvent[], index: number): RawEvent[] {
  return events.slice(index + 1).filter((event) => event.view === events[index].view);
}

/**
 * decidePolicyForNavigationAction's isTopFrame is request.URL ==
 * request.mainDocumentURL, but GTK's policy request has no main document
 * (and its frame name is null for an iframe too). What follows the
 * question in the same view tells: the main frame starts a provisional load
 * as soon as the navigation is allowed, or moves its URI to the address
 * (a first load, a fragment), fails it, downloads it or opens it as a new
 * window, while a subframe's response is no main resource. A refused
 * navigation, or one whose web process dies first, leaves nothing to tell:
 * it is taken as the top frame's, as the corpus loads no subframe from a
 * refused scheme and kills no process under an iframe.
 */
function isTopFrame(events: readonly RawEvent[], askedAt: number, url: string): boolean {
  const later = laterInView(events, askedAt);
  const decidedAt = later.findIndex((event) => event.signal === 'policy-decided' && event.url === url);
  const decided = later[decidedAt];
  if (decided?.signal !== 'policy-decided' || decided.decision === 'ignore') return true;
  if (startsLoad(later, decidedAt)) return true;
  for (const event of later) {
    switch (event.signal) {
      case 'load-changed':
      case 'notify::uri':
        if (event.state?.uri === url) return true;
        break;
      case 'load-failed':
        if (event.failingUri === url) return true;
        break;
      case 'decide-policy':
        if (event.policyType === 'response' && event.url === url) return event.isMainFrameMainResource;
        break;
      case 'download-started':
      case 'create':
        if (event.url === url) return true;
        break;
      case 'web-process-terminated':
        return true;
      default:
        break;
    }
  }
  return false;
}

/** Whether the main frame starts a provisional load after the decision at `decidedAt`, before any other decision. */
function startsLoad(later: readonly RawEvent[], decidedAt: number): boolean {
  for (const event of later.slice(decidedAt + 1)) {
    if (event.signal === 'policy-decided') return false;
    if (event.signal === 'load-changed' && event.event === 'started') return true;
  }
  return false;
}

/** What the web view on show does, and what the case's earlier ones did. */
interface EngineTracker {
  /** A top-frame navigation was allowed or started, and has neither committed nor ended. */
  provisional: boolean;
  /** A committed document loads, until it finishes, fails, or its progress is complete. */
  documentLoading: boolean;
  committed: boolean;
  lastLoadFailed: boolean;
  terminated: boolean;
  committedEver: boolean;
  shownBefore: boolean;
}

function engineStep(tracker: EngineTracker, state: ViewState): EngineStep {
  const { provisional, documentLoading, committed, terminated, lastLoadFailed } = tracker;
  // A new view loads its link from the moment it is made, before WebKit asks about it.
  const firstLoad = !committed && state.isLoading && !lastLoadFailed;
  const newDocument = terminated || provisional || documentLoading || firstLoad;
  const busy = state.isLoading || (state.progress > 0 && state.progress < 1);
  return {
    loads: newDocument ? 'newDocument' : busy ? 'other' : 'nothing',
    shows: committed && !terminated ? 'page' : 'nothing',
    ...(tracker.committedEver ? { committedEver: true } : {}),
    ...(tracker.shownBefore ? { shownBefore: true } : {}),
    ...(lastLoadFailed && !terminated ? { lastLoadFailed: true } : {}),
  };
}

/** How a WebKit signal moves what the engine does. */
function track(tracker: EngineTracker, events: readonly RawEvent[], index: number): void {
  const raw = events[index];
  switch (raw.signal) {
    case 'policy-decided':
      if (raw.decision === 'use' && raw.policyType !== 'response' && startsLoad(laterInView(events, index), -1)) {
        tracker.provisional = true;
      }
      return;
    case 'load-changed':
      if (raw.event === 'started') Object.assign(tracker, { provisional: true, lastLoadFailed: false });
      if (raw.event === 'committed') {
        Object.assign(tracker, { provisional: false, documentLoading: true, committed: true, committedEver: true });
      }
      if (raw.event === 'finished') {
        tracker.shownBefore ||= tracker.committed;
        Object.assign(tracker, { provisional: false, documentLoading: false });
      }
      return;
    case 'load-failed':
      if (raw.event !== 'committed' && raw.event !== 'finished' && !isIgnoredByReactNativeWebView(toCocoaError(raw))) {
        tracker.lastLoadFailed = true;
      }
      Object.assign(tracker, { provisional: false, documentLoading: false });
      return;
    case 'download-started':
      tracker.provisional = false;
      return;
    // WebKit's progress is complete once the load has stopped: the finish, if any, follows at once.
    case 'notify::estimated-load-progress':
      if (raw.state?.progress !== 1) return;
      tracker.documentLoading = false;
      tracker.shownBefore ||= tracker.committed;
      return;
    // The page on show has stopped loading, whether it finished, failed, or a new navigation stopped it.
    case 'notify::is-loading':
      if (raw.state?.isLoading === false) tracker.shownBefore ||= tracker.committed && !tracker.terminated;
      return;
    case 'web-process-terminated':
      tracker.terminated = true;
      return;
    default:
      return;
  }
}

/**
 * The events of one trace, each with what the engine does then. Events of a
 * web view stop once the next one is made: the module renders a new web
 * view under a new key, and the old one's event emitter is gone.
 */
export function translateEvents(trace: RawTrace): RecordedEvent[] {
  const events: RecordedEvent[] = [];
  const origin = trace.events.find((event) => event.signal === 'web-view-created')?.at ?? 0;
  const pending: PendingDecision[] = [];
  let lockIdentifier = FIRST_LOCK_IDENTIFIER;
  let currentView = 0;
  let failedSinceStart = false;
  const tracker: EngineTracker = {
    provisional: false,
    documentLoading: false,
    committed: false,
    lastLoadFailed: false,
    terminated: false,
    committedEver: false,
    shownBefore: false,
  };

  const page = (state: ViewState): Payload => ({
    url: state.uri,
    title: state.title,
    loading: state.isLoading,
    canGoBack: state.canGoBack,
    canGoForward: state.canGoForward,
  });

  trace.events.forEach((raw, index) => {
    if (raw.signal === 'web-view-created') {
      currentView = raw.view;
      Object.assign(tracker, { provisional: false, documentLoading: false, committed: false, terminated: false });
      tracker.lastLoadFailed = false;
    }
    if (raw.view !== currentView || raw.state === null) return;
    const state = raw.state;
    track(tracker, trace.events, index);
    const emit = (type: WebViewEventName, members: Payload, source: string): void => {
      const nativeEvent = webViewPayload('ios', type, members);
      events.push({ at: raw.at - origin, type, nativeEvent, source, engine: engineStep(tracker, state) });
    };
    switch (raw.signal) {
      case 'decide-policy': {
        if (raw.policyType === 'response') {
          // decidePolicyForNavigationResponse: Fabric always sets onHttpError, so a main frame's 4xx/5xx is sent.
          if (raw.isMainFrameMainResource && raw.statusCode >= 400) {
            emit(
              'topHttpError',
              { ...page(state), url: raw.url, statusCode: raw.statusCode },
              'decide-policy RESPONSE, main frame, status >= 400 → decidePolicyForNavigationResponse: topHttpError',
            );
          }
          break;
        }
        const topFrame = isTopFrame(trace.events, index, raw.url);
        const navigationType = NAVIGATION_TYPES[raw.navigationType];
        pending.push({ url: raw.url, isTopFrame: topFrame, navigationType });
        emit(
          'topShouldStartLoadWithRequest',
          {
            ...page(state),
            url: raw.url,
            mainDocumentURL: topFrame ? raw.url : state.uri,
            navigationType,
            isTopFrame: topFrame,
            lockIdentifier: lockIdentifier++,
          },
          `decide-policy ${raw.policyType.toUpperCase()} → decidePolicyForNavigationAction: topShouldStartLoadWithRequest, the decision held for JavaScript`,
        );
        break;
      }
      case 'policy-decided': {
        const at = pending.findIndex((decision) => decision.url === raw.url);
        const [decision] = at >= 0 ? pending.splice(at, 1) : [];
        // The decision handler's block: onLoadingStart for the top frame, only once JavaScript allowed the load.
        if (decision?.isTopFrame && raw.decision === 'use') {
          emit(
            'topLoadingStart',
            { ...page(state), url: raw.url, navigationType: decision.navigationType },
            'policy decision USE, top frame → decidePolicyForNavigationAction decision handler: topLoadingStart',
          );
        }
        break;
      }
      case 'notify::estimated-load-progress':
        emit(
          'topLoadingProgress',
          { ...page(state), progress: state.progress },
          'notify::estimated-load-progress → observeValueForKeyPath estimatedProgress: topLoadingProgress',
        );
        break;
      case 'load-changed':
        if (raw.event === 'started') failedSinceStart = false;
        // GTK ends a failed load with FINISHED too; WKWebView calls only the failure's delegate method.
        if (raw.event === 'finished' && !failedSinceStart) {
          emit('topLoadingFinish', page(state), 'load-changed FINISHED → didFinishNavigation: topLoadingFinish');
        }
        break;
      case 'load-failed': {
        failedSinceStart = true;
        // A committed page that fails is didFailNavigation, which react-native-webview does not implement.
        if (raw.event === 'committed' || raw.event === 'finished') break;
        const error = toCocoaError(raw);
        if (!isIgnoredByReactNativeWebView(error)) {
          emit(
            'topLoadingError',
            { ...page(state), ...error },
            `load-failed ${raw.event.toUpperCase()} ${raw.domain} ${raw.code} → didFailProvisionalNavigation: topLoadingError`,
          );
        }
        break;
      }
      // userContentController:didReceiveScriptMessage: for the message handler; its url is the posting frame's
      // request (frameInfo.request.URL), which GTK does not tell: the page script posts from the main frame only.
      case 'page-message':
        emit(
          'topMessage',
          { ...page(state), data: raw.body },
          'ReactNativeWebView message → userContentController:didReceiveScriptMessage: topMessage',
        );
        break;
      case 'history-shim-message':
        emit(
          'topLoadingFinish',
          { ...page(state), navigationType: raw.body },
          'ReactNativeHistoryShim message → userContentController:didReceiveScriptMessage: topLoadingFinish',
        );
        break;
      case 'web-process-terminated':
        emit(
          'topContentProcessDidTerminate',
          page(state),
          'web-process-terminated → webViewWebContentProcessDidTerminate: topContentProcessDidTerminate',
        );
        break;
      default:
        break;
    }
  });
  return events;
}

/** What the engine did, from its own signals: the view on show at the end, and the web processes lost. */
export function engineFactsOf(trace: RawTrace): EngineFacts {
  const lastView = trace.events.filter((event) => event.view === trace.end.view);
  const isCommit = (event: RawEvent) => event.signal === 'load-changed' && event.event === 'committed';
  const lastCommit = lastIndex(lastView, isCommit);
  const lostAfterCommit = lastView.some(
    (event, index) => index > lastCommit && event.signal === 'web-process-terminated',
  );
  const firstCommit = lastView.findIndex(isCommit);
  const finishedAfterCommit = lastView.some(
    (event, index) =>
      firstCommit >= 0 && index > firstCommit && event.signal === 'load-changed' && event.event === 'finished',
  );
  const committed = lastCommit >= 0 && !lostAfterCommit;
  const { state, documentTitle } = trace.end;
  const title = documentTitle ?? state.title;
  return {
    committed,
    idle: !state.isLoading,
    shownBefore: finishedAfterCommit,
    processLosses: trace.events.filter((event) => event.signal === 'web-process-terminated').length,
    end: {
      // WKWebView has no error page of its own.
      shows: committed ? 'page' : 'nothing',
      url: committed ? state.uri : null,
      title: committed && title !== '' ? title : null,
      canGoBack: state.canGoBack,
      canGoForward: state.canGoForward,
      lastLoadFailed: lastLoadFailed(lastView),
    },
  };
}

function lastIndex(events: readonly RawEvent[], matches: (event: RawEvent) => boolean): number {
  for (let index = events.length - 1; index >= 0; index -= 1) if (matches(events[index])) return index;
  return -1;
}

/** Whether the view's last main-frame load failed before its commit with an error react-native-webview reports. */
function lastLoadFailed(events: readonly RawEvent[]): boolean {
  const lastStart = lastIndex(events, (event) => event.signal === 'load-changed' && event.event === 'started');
  return events.some(
    (event, index) =>
      index > lastStart &&
      event.signal === 'load-failed' &&
      event.event !== 'committed' &&
      event.event !== 'finished' &&
      !isIgnoredByReactNativeWebView(toCocoaError(event)),
  );
}

/** The trace's one stream: WebKit's callbacks come in one order. */
export function iosStreams(trace: RawTrace): RecordedStream[] {
  const origin = trace.events.find((event) => event.signal === 'web-view-created')?.at ?? 0;
  return [
    {
      case: trace.case,
      platform: 'ios',
      engine: trace.engine,
      description: trace.description,
      address: trace.address,
      events: translateEvents(trace),
      engineFacts: engineFactsOf(trace),
      watchedFor: trace.watchedFor - origin,
    },
  ];
}
