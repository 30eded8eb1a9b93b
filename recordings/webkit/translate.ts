/**
 * A WebKitGTK raw trace as the events react-native-webview 17.1 would have
 * sent on iOS. WebKitGTK and WKWebView share the UIProcess code these
 * events come from: PageLoadState (isLoading, estimatedProgress, URL,
 * title) and the navigation client, whose callbacks GTK turns into
 * load-changed, load-failed and decide-policy in the same order.
 */
import { webViewPayload, type Payload, type WebViewEventName } from '../../kit/webViewEventPayloads.ts';
import type { CorpusCase } from '../corpus/cases.ts';
import type { EngineFacts, RecordedEvent, RecordedStream } from '../recordedStream.ts';
import { isIgnoredByReactNativeWebView, toCocoaError } from './cocoaErrors.ts';
import type { GtkNavigationType, RawEvent, RawTrace, ViewState } from './rawTrace.ts';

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

type Placeholder = (address: string) => string;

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
  const { view } = events[askedAt];
  const later = events.slice(askedAt + 1).filter((event) => event.view === view);
  const decidedAt = later.findIndex((event) => event.signal === 'policy-decided' && event.url === url);
  const decided = later[decidedAt];
  if (decided?.signal !== 'policy-decided' || decided.decision === 'ignore') return true;
  const nextDecision = later.findIndex((event, index) => index > decidedAt && event.signal === 'policy-decided');
  const startedAt = later.findIndex(
    (event, index) => index > decidedAt && event.signal === 'load-changed' && event.event === 'started',
  );
  if (startedAt >= 0 && (nextDecision < 0 || startedAt < nextDecision)) return true;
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

/**
 * The events of one trace. Events of a web view stop once the next one is
 * made: the module renders a new web view under a new key, and the old
 * one's event emitter is gone.
 */
export function translateEvents(trace: RawTrace, placeholder: Placeholder): RecordedEvent[] {
  const events: RecordedEvent[] = [];
  const origin = trace.events.find((event) => event.signal === 'web-view-created')?.at ?? 0;
  const pending: PendingDecision[] = [];
  let lockIdentifier = FIRST_LOCK_IDENTIFIER;
  let currentView = 0;
  let failedSinceStart = false;

  const page = (state: ViewState): Payload => ({
    url: placeholder(state.uri),
    title: state.title,
    loading: state.isLoading,
    canGoBack: state.canGoBack,
    canGoForward: state.canGoForward,
  });
  const emit = (raw: RawEvent, type: WebViewEventName, members: Payload, source: string): void => {
    events.push({ at: raw.at - origin, type, nativeEvent: webViewPayload('ios', type, members), source });
  };

  trace.events.forEach((raw, index) => {
    if (raw.signal === 'web-view-created') currentView = raw.view;
    if (raw.view !== currentView || raw.state === null) return;
    const state = raw.state;
    switch (raw.signal) {
      case 'decide-policy': {
        if (raw.policyType === 'response') {
          // decidePolicyForNavigationResponse: Fabric always sets onHttpError, so a main frame's 4xx/5xx is sent.
          if (raw.isMainFrameMainResource && raw.statusCode >= 400) {
            emit(
              raw,
              'topHttpError',
              { ...page(state), url: placeholder(raw.url), statusCode: raw.statusCode },
              'decide-policy RESPONSE, main frame, status >= 400 → decidePolicyForNavigationResponse: topHttpError',
            );
          }
          break;
        }
        const topFrame = isTopFrame(trace.events, index, raw.url);
        const navigationType = NAVIGATION_TYPES[raw.navigationType];
        pending.push({ url: raw.url, isTopFrame: topFrame, navigationType });
        emit(
          raw,
          'topShouldStartLoadWithRequest',
          {
            ...page(state),
            url: placeholder(raw.url),
            mainDocumentURL: placeholder(topFrame ? raw.url : state.uri),
            navigationType,
            isTopFrame: topFrame,
            lockIdentifier: lockIdentifier++,
          },
          `decide-policy ${raw.policyType.toUpperCase()} → decidePolicyForNavigationAction: topShouldStartLoadWithRequest, the decision held for JavaScript`,
        );
        break;
      }
      case 'policy-decided': {
        const index = pending.findIndex((decision) => decision.url === raw.url);
        const [decision] = index >= 0 ? pending.splice(index, 1) : [];
        // The decision handler's block: onLoadingStart for the top frame, only once JavaScript allowed the load.
        if (decision?.isTopFrame && raw.decision === 'use') {
          emit(
            raw,
            'topLoadingStart',
            { ...page(state), url: placeholder(raw.url), navigationType: decision.navigationType },
            'policy decision USE, top frame → decidePolicyForNavigationAction decision handler: topLoadingStart',
          );
        }
        break;
      }
      case 'notify::estimated-load-progress':
        emit(
          raw,
          'topLoadingProgress',
          { ...page(state), progress: state.progress },
          'notify::estimated-load-progress → observeValueForKeyPath estimatedProgress: topLoadingProgress',
        );
        break;
      case 'load-changed':
        if (raw.event === 'started') failedSinceStart = false;
        // GTK ends a failed load with FINISHED too; WKWebView calls only the failure's delegate method.
        if (raw.event === 'finished' && !failedSinceStart) {
          emit(raw, 'topLoadingFinish', page(state), 'load-changed FINISHED → didFinishNavigation: topLoadingFinish');
        }
        break;
      case 'load-failed': {
        failedSinceStart = true;
        // A committed page that fails is didFailNavigation, which react-native-webview does not implement.
        if (raw.event === 'committed' || raw.event === 'finished') break;
        const error = toCocoaError(raw);
        if (!isIgnoredByReactNativeWebView(error)) {
          emit(
            raw,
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
          raw,
          'topMessage',
          { ...page(state), data: placeholder(raw.body) },
          'ReactNativeWebView message → userContentController:didReceiveScriptMessage: topMessage',
        );
        break;
      case 'history-shim-message':
        emit(
          raw,
          'topLoadingFinish',
          { ...page(state), navigationType: raw.body },
          'ReactNativeHistoryShim message → userContentController:didReceiveScriptMessage: topLoadingFinish',
        );
        break;
      case 'web-process-terminated':
        emit(
          raw,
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
export function engineFactsOf(trace: RawTrace, placeholder: Placeholder): EngineFacts {
  const lastView = trace.events.filter((event) => event.view === trace.end.view);
  const lastCommit = lastView.findLastIndex((event) => event.signal === 'load-changed' && event.event === 'committed');
  const lostAfterCommit = lastView.some(
    (event, index) => index > lastCommit && event.signal === 'web-process-terminated',
  );
  const firstCommit = lastView.findIndex((event) => event.signal === 'load-changed' && event.event === 'committed');
  const finishedAfterCommit = lastView.some(
    (event, index) =>
      firstCommit >= 0 && index > firstCommit && event.signal === 'load-changed' && event.event === 'finished',
  );
  const committed = lastCommit >= 0 && !lostAfterCommit;
  const { state, documentTitle } = trace.end;
  return {
    committed,
    idle: !state.isLoading,
    shownBefore: finishedAfterCommit,
    processLosses: trace.events.filter((event) => event.signal === 'web-process-terminated').length,
    end: {
      // WKWebView has no error page of its own.
      shows: committed ? 'page' : 'nothing',
      url: committed ? placeholder(state.uri) : null,
      title: committed && (documentTitle ?? state.title) !== '' ? (documentTitle ?? state.title) : null,
      canGoBack: state.canGoBack,
      canGoForward: state.canGoForward,
      lastLoadFailed: lastLoadFailed(lastView),
    },
  };
}

/** Whether the view's last main-frame load failed before its commit with an error react-native-webview reports. */
function lastLoadFailed(events: readonly RawEvent[]): boolean {
  const lastStart = events.findLastIndex((event) => event.signal === 'load-changed' && event.event === 'started');
  return events.some(
    (event, index) =>
      index > lastStart &&
      event.signal === 'load-failed' &&
      event.event !== 'committed' &&
      event.event !== 'finished' &&
      !isIgnoredByReactNativeWebView(toCocoaError(event)),
  );
}

export function translateTrace(trace: RawTrace, corpusCase: CorpusCase, placeholder: Placeholder): RecordedStream {
  const origin = trace.events.find((event) => event.signal === 'web-view-created')?.at ?? 0;
  return {
    case: corpusCase.id,
    platform: 'ios',
    engine: trace.engine,
    description: corpusCase.description,
    address: placeholder(trace.address),
    events: translateEvents(trace, placeholder),
    engineFacts: engineFactsOf(trace, placeholder),
    watchedFor: trace.watchedFor - origin,
  };
}
