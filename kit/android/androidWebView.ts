/**
 * The kit's model of Android's WebView: a trace of Chromium's signals as the
 * WebView's native tasks. For each protocol event that Chromium's content
 * layer and android_webview glue act on, the WebView callbacks it posts or
 * makes, what the WebView reads after it, and what the engine then does as
 * far as the page's look depends on it. Recorded traces and the generated
 * sessions' traces (androidSessions.ts) both go through it. Each rule names the Chromium function it follows, in these files:
 * - android_webview/java/src/org/chromium/android_webview/:
 *   AwWebContentsObserver.java, AwContentsClientBridge.java,
 *   AwContentsClientCallbackHelper.java, AwContents.java (getMostRecentProgress,
 *   loadDataWithBaseURL, onRenderProcessGone), AwComputedFlags.java,
 *   ErrorCodeConversionHelper.java;
 * - android_webview/browser/aw_content_browser_client.cc (HandleExternalProtocol);
 * - content/browser/renderer_host/frame_tree_node.cc (DidStartLoading,
 *   DidStopLoading), frame_tree.cc (GetLoadProgress, GetLoadingState),
 *   content/browser/web_contents/web_contents_impl.cc (DidChangeLoadProgress,
 *   ResetLoadProgressState), content/browser/android/web_contents_observer_proxy.cc
 *   (DidStopLoading, SetToBaseURLForDataURLIfNeeded);
 * - third_party/blink/renderer/core/loader/document_loader.cc (LoadFailed).
 */
import {
  ERR_ABORTED,
  ERR_HTTP_RESPONSE_CODE_FAILURE,
  UNREACHABLE_WEB_DATA_URL,
  webViewErrorCode,
} from './netErrors.ts';
import { objectOf, RECORDER, textOf, type JsonObject, type RawEvent, type RawTrace } from './chromiumTrace.ts';
import type { EngineFacts, EngineStep } from '../recordedStream.ts';
import type { NativeStep, WebViewCallback, WebViewReadings } from './webViewCallbacks.ts';

/** A navigation that turns into a download is told by Page.downloadWillBegin this soon after its request stopped. */
const DOWNLOAD_LOOKAHEAD_MS = 1000;
/** The main frame stops this soon before DevTools reports the renderer's crash when the crash stopped it. */
const CRASH_LOOKAHEAD_MS = 100;
/** Playwright's new page first shows an about:blank of its own, which the module's new web view has not. */
const INITIAL_ENTRY_URL = 'about:blank';

interface DocumentRequest {
  readonly url: string;
  readonly loaderId: string;
}

/** What one web view's engine does after a step, before the case's other web views are taken into account. */
interface WebViewEngine {
  readonly loading: boolean;
  readonly newDocument: boolean;
  readonly commits: number;
  readonly shows: EngineStep['shows'];
  readonly committedPage: boolean;
  readonly stoppedOnPage: boolean;
  readonly lastLoadFailed: boolean;
  readonly crashed: boolean;
}

type ViewStep = Omit<NativeStep, 'engine'> & { readonly view: WebViewEngine };

/** One web view's native state, advanced one protocol event at a time. */
class AndroidWebView {
  private readonly loadingFrames = new Set<string>();
  private readonly childFrames = new Set<string>();
  private readonly requests = new Map<string, DocumentRequest>();
  private readonly committedLoaders = new Set<string>();
  private readonly failures = new Map<string, string>();
  private mainFrameId: string | undefined;
  /** WebContents' last committed URL (for a data URL with a base URL, the base URL: WebContentsObserverProxy). */
  private committedUrl = '';
  /** The main frame's document URL, as the renderer reports it in DidFinishLoad. */
  private documentUrl = '';
  private errorPage = false;
  /** AwWebContentsObserver.mLastDidFinishLoadUrl. */
  private lastDidFinishLoadUrl: string | null = null;
  /** The committed document has had its load event, or its load failed. */
  private documentDone = true;
  private dataUrlBase: string | undefined;
  private navigations = 0;
  private crashed = false;
  /** Main-frame commits of a new document, a page's or an error page's. */
  private commits = 0;
  /** The main frame's load since it last started failed before its commit, with an error the WebView reports. */
  private failedBeforeCommit = false;
  private committedPage = false;
  private stoppedOnPage = false;
  /** The main frame has stopped loading once: a later navigation is no longer the web view's first load. */
  private stoppedOnce = false;
  /** The address of the main frame's last new document: a page's, or the one an error page stands for. */
  private lastCommitUrl: string | null = null;
  private readings: WebViewReadings = {
    loading: false,
    visibleUrl: '',
    title: '',
    canGoBack: false,
    canGoForward: false,
  };
  readonly steps: ViewStep[] = [];

  constructor(
    readonly page: number,
    private readonly events: readonly RawEvent[],
  ) {}

  run(): ViewStep[] {
    this.events.forEach((event, index) => {
      if (!this.crashed) this.apply(event, index);
    });
    return this.steps;
  }

  private apply(event: RawEvent, index: number): void {
    const { params } = event;
    switch (event.method) {
      case RECORDER.dataUrlBase:
        this.dataUrlBase = textOf(params, 'baseUrl');
        return;
      case RECORDER.history:
        this.applyHistory(params);
        return;
      // RNCWebView.onMessage: the WebMessageListener's onPostMessage posts the message with the sender's origin.
      case RECORDER.pageMessage:
        this.step(
          event,
          'message',
          [],
          [
            this.callback('onMessage', textOf(params, 'origin') ?? '', 'RNCWebView.onMessage (WebMessageListener)', {
              data: textOf(params, 'data') ?? '',
            }),
          ],
        );
        return;
      case 'Page.frameAttached':
        this.childFrames.add(textOf(params, 'frameId') ?? '');
        return;
      case 'Page.frameStartedNavigating':
        this.startedNavigating(params);
        return;
      case 'Page.frameStartedLoading':
        this.startedLoading(event, textOf(params, 'frameId') ?? '');
        return;
      case 'Page.frameStoppedLoading':
        this.stoppedLoading(event, index, textOf(params, 'frameId') ?? '');
        return;
      case 'Page.frameDetached':
        this.frameGone(event, textOf(params, 'frameId') ?? '');
        return;
      case 'Page.frameNavigated':
        this.committed(event, objectOf(params, 'frame') ?? {});
        return;
      case 'Page.navigatedWithinDocument':
        this.committedSameDocument(event, params);
        return;
      case 'Page.loadEventFired':
        this.loadEventFired();
        return;
      case 'Network.requestWillBeSent':
        this.requestSent(params);
        return;
      case 'Network.responseReceived':
        this.responseReceived(event, params);
        return;
      case 'Network.loadingFailed':
        this.loadingFailed(event, index, params);
        return;
      case 'Inspector.targetCrashed':
        this.rendererCrashed(event);
        return;
    }
  }

  private isMain(frameId: string): boolean {
    if (this.mainFrameId === undefined && !this.childFrames.has(frameId)) this.mainFrameId = frameId;
    return frameId === this.mainFrameId;
  }

  private callback(
    name: WebViewCallback['name'],
    url: string,
    rule: string,
    extra: Partial<WebViewCallback> = {},
  ): WebViewCallback {
    return { name, page: this.page, url, rule, ...extra };
  }

  private step(event: RawEvent, change: string, posted: WebViewCallback[], direct: WebViewCallback[] = []): void {
    this.readings = { ...this.readings, loading: this.loadingFrames.size > 0 };
    this.steps.push({
      at: event.at,
      page: this.page,
      signal: event.method,
      change,
      posted,
      direct,
      readings: this.readings,
      view: this.engine(),
    });
  }

  /**
   * The module sees a new document load from its commit on (or, for the web
   * view's first load, from its start, as its overlay is up from the start)
   * until the main frame stops; a failure, Chromium's error page or a
   * same-document change is none.
   */
  get mainLoading(): boolean {
    return this.mainFrameId !== undefined && this.loadingFrames.has(this.mainFrameId);
  }

  get lastDocumentUrl(): string | null {
    return this.lastCommitUrl;
  }

  engine(): WebViewEngine {
    const { mainLoading } = this;
    return {
      loading: this.loadingFrames.size > 0,
      commits: this.commits,
      newDocument:
        mainLoading &&
        !this.errorPage &&
        !this.failedBeforeCommit &&
        (this.commits === 0 ? !this.stoppedOnce : !this.documentDone),
      shows: this.crashed || this.commits === 0 ? 'nothing' : this.errorPage ? 'errorPage' : 'page',
      committedPage: this.committedPage,
      stoppedOnPage: this.stoppedOnPage,
      lastLoadFailed: this.errorPage || this.failedBeforeCommit,
      crashed: this.crashed,
    };
  }

  /**
   * The history read after a main-frame event belongs to the native state that event left, where it made a step;
   * otherwise (a load event) to the steps that follow.
   */
  private applyHistory(params: JsonObject): void {
    const entries = Array.isArray(params.entries) ? params.entries : [];
    const currentIndex = typeof params.currentIndex === 'number' ? params.currentIndex : 0;
    const first = entries.length > 0 && (entries[0] as JsonObject).url === INITIAL_ENTRY_URL ? 1 : 0;
    const current = entries[currentIndex] as JsonObject | undefined;
    this.readings = {
      ...this.readings,
      title: current === undefined ? '' : (textOf(current, 'title') ?? ''),
      canGoBack: currentIndex > first,
      canGoForward: currentIndex < entries.length - 1,
    };
    const last = this.steps[this.steps.length - 1];
    if (last !== undefined && last.signal === textOf(params, 'after')) {
      this.steps[this.steps.length - 1] = { ...last, readings: { ...this.readings, loading: last.readings.loading } };
    }
  }

  /**
   * WebView.getUrl() is the visible entry: a browser-initiated load's pending
   * address (the web view's first load, a reload, a history navigation) from
   * its start, a renderer-initiated one's only once it commits
   * (NavigationControllerImpl::GetVisibleEntry).
   */
  private startedNavigating(params: JsonObject): void {
    if (!this.isMain(textOf(params, 'frameId') ?? '')) return;
    const type = textOf(params, 'navigationType') ?? '';
    const browserInitiated = this.navigations === 0 || type === 'reload' || type.startsWith('history');
    this.navigations += 1;
    if (browserInitiated)
      this.readings = { ...this.readings, visibleUrl: this.dataUrlBase ?? textOf(params, 'url') ?? '' };
  }

  private startedLoading(event: RawEvent, frameId: string): void {
    this.loadingFrames.add(frameId);
    if (!this.isMain(frameId)) {
      this.step(event, 'subframe-start', []);
      return;
    }
    this.failedBeforeCommit = false;
    // FrameTreeNode::DidStartLoading sets the main frame's kInitialLoadProgress; WebContentsImpl sends it at once
    // after a stop (ResetLoadProgressState), and AwWebContentsObserver.loadProgressChanged posts it.
    this.step(event, 'main-start', [
      this.callback(
        'onProgressChanged',
        '',
        'AwWebContentsObserver.loadProgressChanged (FrameTreeNode::DidStartLoading)',
        {
          progress: 10,
        },
      ),
    ]);
  }

  private stoppedLoading(event: RawEvent, index: number, frameId: string): void {
    const wasLoading = this.loadingFrames.delete(frameId);
    if (!this.isMain(frameId)) {
      if (wasLoading) this.step(event, 'subframe-stop', this.didStopLoadingIfIdle());
      return;
    }
    const posted: WebViewCallback[] = [];
    if (!this.documentDone && !this.crashFollows(index)) {
      // A committed document stopped before its load event (window.stop(), a navigation that cancelled it): Blink's
      // DocumentLoader::LoadFailed sends DidFailLoadWithError(ERR_ABORTED) before DidStopLoading, and
      // AwWebContentsObserver.processFailedLoad posts onPageFinished for ERR_ABORTED.
      this.documentDone = true;
      posted.push(this.callback('onPageFinished', this.documentUrl, 'AwWebContentsObserver.didFailLoad (ERR_ABORTED)'));
    }
    // FrameTreeNode::DidStopLoading sets kFinalLoadProgress for the main frame: progress 100 is posted.
    posted.push(
      this.callback(
        'onProgressChanged',
        '',
        'AwWebContentsObserver.loadProgressChanged (FrameTreeNode::DidStopLoading)',
        {
          progress: 100,
        },
      ),
    );
    posted.push(...this.didStopLoadingIfIdle());
    this.stoppedOnce = true;
    // A stop that the renderer's death made is no page shown.
    if (this.commits > 0 && !this.errorPage && !this.crashFollows(index)) this.stoppedOnPage = true;
    this.step(event, 'main-stop', posted);
  }

  private frameGone(event: RawEvent, frameId: string): void {
    if (this.loadingFrames.delete(frameId)) this.step(event, 'subframe-stop', this.didStopLoadingIfIdle());
  }

  /**
   * WebContentsImpl::DidStopLoading once no frame loads; AwWebContentsObserver.didStopLoading posts onPageFinished
   * only for the address whose load event it saw (mLastDidFinishLoadUrl), and forgets it.
   */
  private didStopLoadingIfIdle(): WebViewCallback[] {
    if (this.loadingFrames.size > 0 || this.lastDidFinishLoadUrl === null) return [];
    const finished = this.lastDidFinishLoadUrl === this.committedUrl;
    this.lastDidFinishLoadUrl = null;
    return finished ? [this.callback('onPageFinished', this.committedUrl, 'AwWebContentsObserver.didStopLoading')] : [];
  }

  /**
   * AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame for a new document: processFailedLoad for an error
   * page of an empty 4xx/5xx (onPageStarted and onPageFinished), onPageStarted unless it is an error page
   * (AwComputedFlags.pageStartedOnCommitEnabled is true outside GMS), then doUpdateVisitedHistory with the
   * navigation's address.
   */
  private committed(event: RawEvent, frame: JsonObject): void {
    const frameId = textOf(frame, 'id') ?? '';
    if (textOf(frame, 'parentId') !== undefined) this.childFrames.add(frameId);
    if (!this.isMain(frameId)) return;
    const unreachableUrl = textOf(frame, 'unreachableUrl');
    const url = unreachableUrl ?? textOf(frame, 'url') ?? '';
    const loaderId = textOf(frame, 'loaderId') ?? '';
    this.committedLoaders.add(loaderId);
    this.commits += 1;
    this.lastCommitUrl = unreachableUrl ?? textOf(frame, 'url') ?? '';
    this.errorPage = unreachableUrl !== undefined;
    if (!this.errorPage) this.committedPage = true;
    this.documentUrl = this.dataUrlBase ?? textOf(frame, 'url') ?? '';
    this.committedUrl = this.dataUrlBase ?? url;
    this.documentDone = false;
    this.readings = { ...this.readings, visibleUrl: this.dataUrlBase ?? url };
    const posted: WebViewCallback[] = [];
    if (this.errorPage && this.failures.get(loaderId) === ERR_HTTP_RESPONSE_CODE_FAILURE) {
      const rule = 'AwWebContentsObserver.processFailedLoad (ERR_HTTP_RESPONSE_CODE_FAILURE)';
      posted.push(this.callback('onPageStarted', url, rule), this.callback('onPageFinished', url, rule));
    }
    if (!this.errorPage) {
      posted.push(this.callback('onPageStarted', url, 'AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame'));
    }
    posted.push(
      this.callback('doUpdateVisitedHistory', url, 'AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame', {
        commit: this.commits,
      }),
    );
    this.step(event, 'commit', posted);
  }

  /** A same-document commit: doUpdateVisitedHistory, and onPageFinished for a fragment (isPrimaryMainFrameFragmentNavigation). */
  private committedSameDocument(event: RawEvent, params: JsonObject): void {
    if (!this.isMain(textOf(params, 'frameId') ?? '')) return;
    const url = textOf(params, 'url') ?? '';
    this.committedUrl = url;
    this.documentUrl = url;
    this.readings = { ...this.readings, visibleUrl: url };
    const rule = 'AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame (same document)';
    const posted = [this.callback('doUpdateVisitedHistory', url, rule)];
    if (textOf(params, 'navigationType') === 'fragment') posted.push(this.callback('onPageFinished', url, rule));
    this.step(event, 'same-document-commit', posted);
  }

  /** AwWebContentsObserver.didFinishLoadInPrimaryMainFrame keeps the address, unless it is Chromium's error page. */
  private loadEventFired(): void {
    this.documentDone = true;
    if (!this.errorPage && this.documentUrl !== UNREACHABLE_WEB_DATA_URL) this.lastDidFinishLoadUrl = this.documentUrl;
  }

  private requestSent(params: JsonObject): void {
    const frameId = textOf(params, 'frameId') ?? '';
    if (textOf(params, 'type') !== 'Document' || !this.isMain(frameId)) return;
    const url = textOf(objectOf(params, 'request') ?? {}, 'url') ?? '';
    this.requests.set(textOf(params, 'requestId') ?? '', { url, loaderId: textOf(params, 'loaderId') ?? '' });
  }

  /** AwContentsClientBridge.onReceivedHttpError, from the URL loader's response of 400 or more; main frame only in the client. */
  private responseReceived(event: RawEvent, params: JsonObject): void {
    const request = this.requests.get(textOf(params, 'requestId') ?? '');
    const response = objectOf(params, 'response') ?? {};
    const status = typeof response.status === 'number' ? response.status : 0;
    if (request === undefined || status < 400) return;
    this.step(event, 'main-response', [
      this.callback('onReceivedHttpError', request.url, 'AwContentsClientBridge.onReceivedHttpError', {
        statusCode: status,
        description: textOf(response, 'statusText') ?? '',
      }),
    ]);
  }

  private loadingFailed(event: RawEvent, index: number, params: JsonObject): void {
    const request = this.requests.get(textOf(params, 'requestId') ?? '');
    if (request === undefined) return;
    const errorText = textOf(params, 'errorText') ?? '';
    this.failures.set(request.loaderId, errorText);
    if (errorText === ERR_HTTP_RESPONSE_CODE_FAILURE) return;
    if (errorText === ERR_ABORTED) {
      // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame: processFailedLoad for a navigation that ended
      // without a commit, unless it became a download. A committed document's abort is its stop's (didFailLoad).
      if (this.committedLoaders.has(request.loaderId) || this.downloadFollows(index, request.url)) return;
      this.step(event, 'main-request-failed', [
        this.callback('onPageFinished', request.url, 'AwWebContentsObserver.processFailedLoad (ERR_ABORTED)'),
      ]);
      return;
    }
    if (this.committedLoaders.has(request.loaderId)) this.documentDone = true;
    else this.failedBeforeCommit = true;
    // AwContentsClientBridge.onReceivedError, from the URL loader's failure: onPageStarted, onReceivedError and
    // onPageFinished, posted in that order for the main frame.
    const rule = 'AwContentsClientBridge.onReceivedError';
    this.step(event, 'main-request-failed', [
      this.callback('onPageStarted', request.url, rule),
      this.callback('onReceivedError', request.url, rule, {
        code: webViewErrorCode(errorText),
        description: errorText,
      }),
      this.callback('onPageFinished', request.url, rule),
    ]);
  }

  /** AwContents.onRenderProcessGone calls the client at once; the web view is not used again. */
  private rendererCrashed(event: RawEvent): void {
    const posted: WebViewCallback[] = [];
    if (this.loadingFrames.has(this.mainFrameId ?? '')) {
      posted.push(
        this.callback('onProgressChanged', '', 'AwWebContentsObserver.loadProgressChanged (renderer gone)', {
          progress: 100,
        }),
      );
    }
    this.loadingFrames.clear();
    this.crashed = true;
    this.step(event, 'crash', posted, [
      this.callback('onRenderProcessGone', '', 'AwContents.onRenderProcessGone (AwRenderProcessGoneDelegate)'),
    ]);
  }

  private downloadFollows(index: number, url: string): boolean {
    const failedAt = this.events[index].at;
    return this.events
      .slice(index + 1)
      .some(
        (event) =>
          event.at - failedAt <= DOWNLOAD_LOOKAHEAD_MS &&
          event.method === 'Page.downloadWillBegin' &&
          textOf(event.params, 'url') === url,
      );
  }

  private crashFollows(index: number): boolean {
    const stoppedAt = this.events[index].at;
    return this.events
      .slice(index + 1)
      .some((event) => event.at - stoppedAt <= CRASH_LOOKAHEAD_MS && event.method === 'Inspector.targetCrashed');
  }
}

/** The trace's events of each web view from the moment it was made (Playwright's own first blank page dropped). */
export function eventsByWebView(trace: RawTrace): RawEvent[][] {
  const pages: RawEvent[][] = [];
  const created = new Set<number>();
  for (const event of trace.events) {
    if (event.method === RECORDER.webViewCreated) created.add(event.page);
    if (!created.has(event.page)) continue;
    (pages[event.page] ??= []).push(event);
  }
  return pages.filter((events) => events !== undefined);
}

/**
 * Every web view's native steps, in the order they happened, each with what
 * the engine then does: the web view on show's, with what the case's earlier
 * web views committed and showed. A web view whose renderer died is replaced
 * by a new one that loads the link.
 */
export function nativeSteps(trace: RawTrace): NativeStep[] {
  const steps = eventsByWebView(trace)
    .flatMap((events) => new AndroidWebView(events[0].page, events).run())
    .sort((a, b) => a.at - b.at);
  let committedEver = false;
  let shownBefore = false;
  return steps.map(({ view, ...step }) => {
    committedEver ||= view.committedPage;
    shownBefore ||= view.stoppedOnPage;
    const engine: EngineStep = {
      loads: view.crashed || view.newDocument ? 'newDocument' : view.loading ? 'other' : 'nothing',
      shows: view.shows,
      ...(committedEver ? { committedEver: true } : {}),
      ...(shownBefore ? { shownBefore: true } : {}),
      ...(view.lastLoadFailed && !view.crashed ? { lastLoadFailed: true } : {}),
    };
    return { ...step, engine, ...(view.newDocument && view.commits > 0 ? { toldBy: view.commits } : {}) };
  });
}

/** What Chromium itself did by the end of a trace: the last web view's state, and the recorder's note of its end. */
export function engineFacts(trace: RawTrace): EngineFacts {
  const webViews = eventsByWebView(trace).map((events) => {
    const webView = new AndroidWebView(events[0].page, events);
    webView.run();
    return { webView, events };
  });
  const last = webViews[webViews.length - 1];
  const view = last?.webView.engine();
  const shows = view?.shows ?? 'nothing';
  const documentUrl = last?.webView.lastDocumentUrl ?? null;
  const ended = last?.events.filter((event) => event.method === RECORDER.end) ?? [];
  // The recorder's note of the engine's state as the watch ended; a trace written from the sources has none.
  const told = ended[ended.length - 1]?.params ?? {};
  const title = textOf(told, 'title') ?? '';
  return {
    committed: shows === 'page',
    idle: view === undefined || view.crashed || !last.webView.mainLoading,
    shownBefore: webViews.some(({ webView }) => webView.engine().stoppedOnPage),
    processLosses: trace.events.filter((event) => event.method === 'Inspector.targetCrashed').length,
    end: {
      shows,
      url: shows === 'page' ? (textOf(told, 'url') ?? documentUrl) : shows === 'errorPage' ? documentUrl : null,
      title: shows === 'page' && title !== '' ? title : null,
      canGoBack: told.canGoBack === true,
      canGoForward: told.canGoForward === true,
      // A failed load's place is taken by the error page, which is what the module reads it by.
      lastLoadFailed: shows === 'errorPage',
    },
  };
}
