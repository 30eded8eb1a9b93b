import type { WebViewControls, WebViewNavigation } from '../platform/ui/webViewTypes';
import { MAX_HELD_PAGE_STATE_CALLS, type PageCommand, type PageState } from './hostProtocol';
import type { LoadPhase, NoWebViewPhase, PageObserver } from './pageObserver';

type StateContent = Omit<PageState, 'version'>;

const NOTHING_REPORTED = { url: null, title: null, canGoBack: false, canGoForward: false, error: null } as const;

/**
 * The page's state as the host sees it on the page channel, made from what
 * the page observes, and the web view the host's commands act on. A state
 * is published, with a greater version, only when its content changes or a
 * web view is put on show; each publication answers every call held for it.
 */
export class PageStateFeed implements PageObserver {
  #state: PageState = { version: 1, phase: 'empty', ...NOTHING_REPORTED };
  #held: ((state: PageState) => void)[] = [];
  #controls: WebViewControls | null = null;
  #lastLoss = '';

  get state(): PageState {
    return this.#state;
  }

  /**
   * The current state if its version is not `seenVersion`; otherwise the
   * next one, when it comes. Calls beyond the bound get the current state at
   * once, so that held calls cannot pile up without end.
   */
  nextState(seenVersion: number | null): PageState | Promise<PageState> {
    if (seenVersion !== this.#state.version || this.#held.length >= MAX_HELD_PAGE_STATE_CALLS) return this.#state;
    return new Promise((resolve) => this.#held.push(resolve));
  }

  /** Applies `command` to the web view on show; throws, having done nothing, when there is none. */
  command(command: PageCommand): void {
    if (this.#controls === null) {
      throw new Error(
        `"${command}" needs a web view, and there is none: ${NO_WEB_VIEW_BECAUSE[this.#state.phase] ?? 'none is on show.'}`,
      );
    }
    this.#controls[command]();
  }

  webViewOpened(controls: WebViewControls): void {
    this.#controls = controls;
    this.#publish({ phase: 'loading', ...NOTHING_REPORTED }, true);
  }

  webViewClosed(controls: WebViewControls): void {
    // A replacement may have opened already; only the web view that closed is forgotten.
    if (this.#controls === controls) this.#controls = null;
  }

  loadReported(phase: LoadPhase): void {
    this.#publish({ ...this.#state, phase, error: null });
  }

  loadFailed(description: string): void {
    this.#publish({ ...this.#state, phase: 'failed', error: { description } });
  }

  webProcessLost(description: string): void {
    this.#lastLoss = description;
  }

  navigated({ url, title, canGoBack, canGoForward }: WebViewNavigation): void {
    this.#publish({ ...this.#state, url, title, canGoBack, canGoForward });
  }

  showsNoWebView(phase: NoWebViewPhase): void {
    const error = phase === 'gaveUp' ? { description: this.#lastLoss } : null;
    this.#publish({ phase, ...NOTHING_REPORTED, error });
  }

  #publish(content: StateContent, evenIfUnchanged = false): void {
    if (!evenIfUnchanged && sameContent(content, this.#state)) return;
    this.#state = { ...content, version: this.#state.version + 1 };
    const held = this.#held;
    this.#held = [];
    for (const answer of held) answer(this.#state);
  }
}

const NO_WEB_VIEW_BECAUSE: Partial<Record<PageState['phase'], string>> = {
  empty: 'the module has no link to show.',
  gaveUp: "the web view's process died too often, and the module makes no web view until the host's next link.",
  failed: 'the link never reached a web view.',
};

function sameContent(a: StateContent, b: StateContent): boolean {
  return (
    a.phase === b.phase &&
    a.url === b.url &&
    a.title === b.title &&
    a.canGoBack === b.canGoBack &&
    a.canGoForward === b.canGoForward &&
    a.error?.description === b.error?.description
  );
}
