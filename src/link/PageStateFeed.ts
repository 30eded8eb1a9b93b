import type { WebViewControls, WebViewNavigation } from '../platform/ui/webViewTypes';
import { MAX_HELD_PAGE_STATE_CALLS, type PageCommand, type PageState } from './hostProtocol';
import type { LoadPhase, NoWebViewPhase, PageObserver } from './pageObserver';

type StateContent = Omit<PageState, 'version'>;

const NOTHING_REPORTED = { url: null, title: null, canGoBack: false, canGoForward: false, error: null } as const;

/**
 * The page's state as the host sees it on the page channel, made from what
 * the page observes, and the web view the host's commands act on.
 *
 * What the web view reports in one go (Fabric hands JavaScript the events
 * of one flush in one task: a load's last progress and its finish, say) is
 * published once, at the end of that task, so that a host never sees the
 * steps in between. A state is published, with a greater version, only when
 * its content changed or a web view was put on show; each publication
 * answers every call held for it.
 */
export class PageStateFeed implements PageObserver {
  #published: PageState = { version: 1, phase: 'empty', ...NOTHING_REPORTED };
  #content: StateContent = this.#published;
  #webViewOpened = false;
  #publishing = false;
  #held: ((state: PageState) => void)[] = [];
  #controls: WebViewControls | null = null;
  #lastLoss = '';

  get state(): PageState {
    return this.#published;
  }

  /**
   * The current state if its version is not `seenVersion`; otherwise the
   * next one, when it comes. Calls beyond the bound get the current state at
   * once, so that held calls cannot pile up without end.
   */
  nextState(seenVersion: number | null): PageState | Promise<PageState> {
    if (seenVersion !== this.#published.version || this.#held.length >= MAX_HELD_PAGE_STATE_CALLS) {
      return this.#published;
    }
    return new Promise((resolve) => this.#held.push(resolve));
  }

  /** Applies `command` to the web view on show; throws, having done nothing, when there is none. */
  command(command: PageCommand): void {
    if (this.#controls === null) {
      const because = NO_WEB_VIEW_BECAUSE[this.#content.phase] ?? 'none is on show.';
      throw new Error(`"${command}" needs a web view, and there is none: ${because}`);
    }
    this.#controls[command]();
  }

  webViewOpened(controls: WebViewControls): void {
    this.#controls = controls;
    this.#webViewOpened = true;
    this.#change({ phase: 'loading', ...NOTHING_REPORTED });
  }

  webViewClosed(controls: WebViewControls): void {
    // A replacement may have opened already; only the web view that closed is forgotten.
    if (this.#controls === controls) this.#controls = null;
  }

  loadReported(phase: LoadPhase): void {
    // The end of a load that failed or finished is the same load's end, which changes nothing.
    if (phase === 'ended' && this.#content.phase !== 'loading') return;
    this.#change({ ...this.#content, phase, error: null });
  }

  loadFailed(description: string): void {
    this.#change({ ...this.#content, phase: 'failed', error: { description } });
  }

  webProcessLost(description: string): void {
    this.#lastLoss = description;
  }

  navigated({ url, title, canGoBack, canGoForward }: WebViewNavigation): void {
    // A web view that has no address or title yet reports an empty one.
    this.#change({ ...this.#content, url: url || null, title: title || null, canGoBack, canGoForward });
  }

  showsNoWebView(phase: NoWebViewPhase): void {
    const error = phase === 'gaveUp' ? { description: this.#lastLoss } : null;
    this.#change({ phase, ...NOTHING_REPORTED, error });
  }

  #change(content: StateContent): void {
    this.#content = content;
    if (this.#publishing) return;
    this.#publishing = true;
    queueMicrotask(() => this.#publish());
  }

  #publish(): void {
    this.#publishing = false;
    const replaced = this.#webViewOpened;
    this.#webViewOpened = false;
    if (!replaced && sameContent(this.#content, this.#published)) return;
    this.#published = { ...this.#content, version: this.#published.version + 1 };
    const held = this.#held;
    this.#held = [];
    for (const answer of held) answer(this.#published);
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
