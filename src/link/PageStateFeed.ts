import type { WebViewControls } from '../platform/ui/webViewTypes';
import { MAX_HELD_PAGE_STATE_CALLS, type PageCommand, type PageState } from './hostProtocol';
import { EMPTY_PAGE, type PageObserver, type PageReport } from './pageObserver';

/**
 * What the page channel answers from: the versions of the page's state, the
 * `pageState` calls held for the next one, and the web view the host's
 * commands act on. The state itself is the page's: it comes whole, made from
 * the same state as what is drawn.
 *
 * What the page reports in one go (Fabric hands JavaScript the events of one
 * flush in one task: a load's last progress and its finish, say) is
 * published once, at the end of that task, so that a host never sees the
 * steps in between. A state is published, with a greater version, only when
 * its content changed or a web view was put on show; each publication
 * answers every call held for it.
 */
export class PageStateFeed implements PageObserver {
  private published: PageState = { version: 1, ...EMPTY_PAGE };
  private content: PageReport = this.published;
  /** A web view opened since the last publication, which the next one must show. */
  private openedSincePublished = false;
  private publishing = false;
  private held: ((state: PageState) => void)[] = [];
  private controls: WebViewControls | null = null;

  get state(): PageState {
    return this.published;
  }

  /**
   * The current state if its version is not `seenVersion`; otherwise the
   * next one, when it comes. Calls beyond the bound get the current state at
   * once, so that held calls cannot pile up without end.
   */
  nextState(seenVersion: number | null): PageState | Promise<PageState> {
    if (seenVersion !== this.published.version || this.held.length >= MAX_HELD_PAGE_STATE_CALLS) {
      return this.published;
    }
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Applies `command` to the web view on show; throws, having done nothing, when there is none. */
  command(command: PageCommand): void {
    if (this.controls === null) {
      const because = NO_WEB_VIEW_BECAUSE[this.content.phase] ?? 'none is on show.';
      throw new Error(`"${command}" needs a web view, and there is none: ${because}`);
    }
    this.controls[command]();
  }

  /** The page's report of the new web view follows, and is published even where nothing else differs. */
  webViewOpened(controls: WebViewControls): void {
    this.controls = controls;
    this.openedSincePublished = true;
  }

  webViewClosed(controls: WebViewControls): void {
    // A replacement may have opened already; only the web view that closed is forgotten.
    if (this.controls === controls) this.controls = null;
  }

  pageChanged(report: PageReport): void {
    this.content = report;
    if (this.publishing) return;
    this.publishing = true;
    queueMicrotask(() => this.publish());
  }

  private publish(): void {
    this.publishing = false;
    const replaced = this.openedSincePublished;
    this.openedSincePublished = false;
    if (!replaced && sameContent(this.content, this.published)) return;
    this.published = { ...this.content, version: this.published.version + 1 };
    const held = this.held;
    this.held = [];
    for (const answer of held) answer(this.published);
  }
}

const NO_WEB_VIEW_BECAUSE: Partial<Record<PageState['phase'], string>> = {
  empty: 'the module has no link to show.',
  gaveUp: "the web view's process died too often, and the module makes no web view until the host's next link.",
  failed: 'the link never reached a web view.',
};

function sameContent(a: PageReport, b: PageReport): boolean {
  return (
    a.phase === b.phase &&
    a.url === b.url &&
    a.title === b.title &&
    a.canGoBack === b.canGoBack &&
    a.canGoForward === b.canGoForward &&
    a.error?.description === b.error?.description
  );
}
