/**
 * One web view of a case: a Playwright page with its own DevTools session,
 * whose events are written into the case's trace as they arrive, and the
 * main frame's loading state that the case's waits read.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { pruneParams } from './pruneParams.ts';
import { RECORDER, type JsonObject, type RawEvent } from '../../kit/android/chromiumTrace.ts';

/** The protocol events a trace keeps. */
const RECORDED_EVENTS: ReadonlySet<string> = new Set([
  'Page.frameStartedNavigating',
  'Page.frameStartedLoading',
  'Page.frameStoppedLoading',
  'Page.frameNavigated',
  'Page.navigatedWithinDocument',
  'Page.frameRequestedNavigation',
  'Page.loadEventFired',
  'Page.domContentEventFired',
  'Page.lifecycleEvent',
  'Page.frameAttached',
  'Page.frameDetached',
  'Page.downloadWillBegin',
  'Network.requestWillBeSent',
  'Network.responseReceived',
  'Network.loadingFailed',
  'Network.loadingFinished',
  'Inspector.targetCrashed',
]);

/** Main-frame events after which the page's history (for canGoBack, canGoForward and the title) is read. */
const HISTORY_AFTER: ReadonlySet<string> = new Set([
  'Page.frameNavigated',
  'Page.navigatedWithinDocument',
  'Page.frameStoppedLoading',
  'Page.loadEventFired',
]);

export interface CaseClock {
  /** Milliseconds since the case's first page was made, to a tenth. */
  now(): number;
  record(event: RawEvent): void;
}

/** How long the page's title at the end is waited for. */
const END_READ_LIMIT_MS = 2000;

/** The Runtime binding that stands for the WebMessageListener's JavaScriptReplyProxy. */
const MESSAGE_BINDING = '__webKestrinRecorderMessage';

/**
 * RNCWebView.createRNCWebViewBridge: WebViewCompat.addWebMessageListener with the origin rule "*" puts
 * window.ReactNativeWebView, with its postMessage, into every frame from document start.
 */
const MESSAGE_OBJECT_SOURCE = `window.ReactNativeWebView = { postMessage: function (data) { ${MESSAGE_BINDING}(String(data)); } };`;

export class PageRecorder {
  private mainFrameId = '';
  /** Each execution context's frame and origin, for telling where a message came from. */
  private readonly contexts = new Map<number, { readonly frameId: string; readonly origin: string }>();
  private mainLoading = false;
  private lastMainEventAt = 0;
  private crashed = false;

  private constructor(
    readonly page: Page,
    readonly session: CDPSession,
    readonly index: number,
    private readonly clock: CaseClock,
  ) {}

  static async open(
    context: BrowserContext,
    index: number,
    clock: CaseClock,
    pageScript: string,
    onCrash: (recorder: PageRecorder) => void,
  ): Promise<PageRecorder> {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    const recorder = new PageRecorder(page, session, index, clock);
    session.on('event', ({ method, params }) => {
      if (RECORDED_EVENTS.has(method)) recorder.observe(method, (params ?? {}) as JsonObject, onCrash);
      if (method === 'Page.frameNavigated') recorder.runPageScript((params ?? {}) as JsonObject, pageScript);
    });
    session.on('Runtime.executionContextCreated', ({ context: created }) => {
      const aux = (created.auxData ?? {}) as { frameId?: string };
      recorder.contexts.set(created.id, { frameId: aux.frameId ?? '', origin: created.origin });
    });
    session.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      if (name !== MESSAGE_BINDING) return;
      const sender = recorder.contexts.get(executionContextId);
      recorder.note(RECORDER.pageMessage, {
        data: payload,
        origin: sender?.origin ?? '',
        frameId: sender?.frameId ?? '',
      });
    });
    await Promise.all([
      session.send('Page.enable'),
      session.send('Network.enable'),
      session.send('Inspector.enable'),
      session.send('Runtime.enable'),
      session.send('Runtime.addBinding', { name: MESSAGE_BINDING }),
      session.send('Page.addScriptToEvaluateOnNewDocument', { source: MESSAGE_OBJECT_SOURCE }),
    ]);
    await session.send('Page.setLifecycleEventsEnabled', { enabled: true });
    recorder.mainFrameId = (await session.send('Page.getFrameTree')).frameTree.frame.id;
    return recorder;
  }

  /**
   * The page was made and is given its link, as the module's new web view
   * loads its source. Page.navigate answers only once the navigation
   * commits or fails (never, for a server that does not answer): the answer
   * is noted when it comes, and the case goes on at once.
   */
  load(link: string): void {
    this.note(RECORDER.webViewCreated, { link });
    this.lastMainEventAt = this.clock.now();
    this.session.send('Page.navigate', { url: link, transitionType: 'typed' }).then(
      (answer) =>
        this.note(RECORDER.navigateAnswered, {
          ...(answer.errorText === undefined ? {} : { errorText: answer.errorText }),
          ...(answer.isDownload === undefined ? {} : { isDownload: answer.isDownload }),
        }),
      // An address Chromium cannot navigate to at all (no scheme) is refused before any load starts; a page that
      // crashed or closed first answers with an error too.
      (error: unknown) =>
        this.note(RECORDER.navigateAnswered, { errorText: error instanceof Error ? error.message : String(error) }),
    );
  }

  /**
   * RNCWebViewClient.onPageStarted (posted at the main frame's commit, not for an error page) evaluates
   * injectedJavaScriptBeforeContentLoaded in the main frame, wrapped as callInjectedJavaScriptBeforeContentLoaded
   * wraps it.
   */
  private runPageScript(params: JsonObject, pageScript: string): void {
    const frame = params.frame as JsonObject | undefined;
    if (frame === undefined || frame.parentId !== undefined || frame.unreachableUrl !== undefined) return;
    this.session
      .send('Runtime.evaluate', { expression: `(function() {\n${pageScript};\n})();` })
      .catch(() => undefined);
  }

  /**
   * Notes the engine's own state as the watch ends: the committed entry, its history, the main frame's
   * document.title (the entry's title where the page's script is too busy to answer, or holds a dialog open).
   */
  async noteEnd(): Promise<void> {
    const withinLimit = <T>(sent: Promise<T>): Promise<T | undefined> =>
      Promise.race([sent, new Promise<undefined>((resolve) => setTimeout(resolve, END_READ_LIMIT_MS))]).catch(
        () => undefined,
      );
    const history = await withinLimit(this.session.send('Page.getNavigationHistory'));
    // A page that crashed or closed answers nothing: its end is told by the crash.
    if (history === undefined) return;
    const entry = history.entries[history.currentIndex];
    const title = await withinLimit(
      this.session.send('Runtime.evaluate', { expression: 'document.title', returnByValue: true }),
    );
    const first = history.entries[0]?.url === 'about:blank' ? 1 : 0;
    this.note(RECORDER.end, {
      url: entry?.url ?? '',
      title: typeof title?.result.value === 'string' ? title.result.value : (entry?.title ?? ''),
      canGoBack: history.currentIndex > first,
      canGoForward: history.currentIndex < history.entries.length - 1,
    });
  }

  note(method: string, params: JsonObject): void {
    this.clock.record({ at: this.clock.now(), page: this.index, method, params });
  }

  get isCrashed(): boolean {
    return this.crashed;
  }

  /** The main frame has stopped loading and sent nothing for `quietMs`. */
  isSettled(quietMs: number): boolean {
    return !this.mainLoading && this.clock.now() - this.lastMainEventAt >= quietMs;
  }

  private observe(method: string, params: JsonObject, onCrash: (recorder: PageRecorder) => void): void {
    const at = this.clock.now();
    this.clock.record({ at, page: this.index, method, params: pruneParams(method, params) });
    if (method === 'Inspector.targetCrashed') {
      this.crashed = true;
      this.mainLoading = false;
      onCrash(this);
      return;
    }
    if (!this.isMainFrameEvent(method, params)) return;
    this.lastMainEventAt = at;
    if (method === 'Page.frameStartedLoading') this.mainLoading = true;
    if (method === 'Page.frameStoppedLoading') this.mainLoading = false;
    if (HISTORY_AFTER.has(method)) void this.readHistory(method);
  }

  private isMainFrameEvent(method: string, params: JsonObject): boolean {
    if (method === 'Page.loadEventFired' || method === 'Page.domContentEventFired') return true;
    const frame = params.frame;
    const frameId =
      frame !== null && typeof frame === 'object' && !Array.isArray(frame) ? (frame as JsonObject).id : params.frameId;
    return frameId === this.mainFrameId;
  }

  private async readHistory(after: string): Promise<void> {
    try {
      const history = await this.session.send('Page.getNavigationHistory');
      this.note(RECORDER.history, {
        after,
        currentIndex: history.currentIndex,
        entries: history.entries.map((entry) => ({ url: entry.url, title: entry.title })),
      });
    } catch {
      // The page crashed or closed before it answered: its history no longer matters.
    }
  }
}
