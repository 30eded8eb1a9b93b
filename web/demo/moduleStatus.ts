import type { PageState } from '../host/WebKestrinClient';
import { shownLink } from './callFacts';

/**
 * The line under the phone: whether the module has started and, from the
 * page channel, what its page does: nothing yet, loading, loaded in its
 * frame, failed and why. In a browser the page state cannot say whether the
 * page or the browser's error page is on show; the link the web view was made
 * with names the page, since a browser does not tell the frame's address.
 */
export class ModuleStatus {
  readonly #line: HTMLElement;
  #starts = 0;
  /** The link the web view was made with, which it keeps until the page is removed; "" for none. */
  #page = '';
  /** Whether this start has had a link; "" then leaves a white area rather than the first spinner. */
  #hadLink = false;
  #state: PageState | null = null;

  constructor(line: HTMLElement) {
    this.#line = line;
  }

  started(): void {
    this.#starts += 1;
    this.#page = '';
    this.#hadLink = false;
    this.#state = null;
    this.#line.dataset.starts = String(this.#starts);
    this.#show();
  }

  /** The module has applied a call that gave it `link`. */
  linkApplied(link: string): void {
    // A new link does not move a web view that exists; only "" removes it.
    if (link === '' || this.#page === '') this.#page = link;
    if (link !== '') this.#hadLink = true;
    this.#show();
  }

  /** The page channel told of a new state. */
  pageChanged(state: PageState): void {
    this.#state = state;
    this.#show();
  }

  failedToStart(failure: unknown): void {
    this.#line.dataset.state = 'failed';
    this.#line.textContent = failure instanceof Error ? failure.message : String(failure);
  }

  #show(): void {
    const phase = this.#state?.phase ?? 'empty';
    this.#line.dataset.state = 'ready';
    this.#line.dataset.phase = phase;
    const restarted = this.#starts > 1 ? 'The module started again. ' : '';
    this.#line.textContent = `${restarted}${this.#sentence(phase)}`;
  }

  #sentence(phase: PageState['phase']): string {
    const page = shownLink(this.#page, document.baseURI);
    const description = this.#state?.error?.description ?? '';
    switch (phase) {
      case 'empty':
        return this.#hadLink
          ? 'No page: "" removed it, and the area stays white until the next link.'
          : 'Ready, no page yet: the module shows only its spinner until it gets a link.';
      case 'loading':
        return `Loading ${page}…`;
      case 'shown':
        return `Showing ${page}.`;
      case 'loadedUnseen':
        return `Loaded ${page}, or the browser's error page in its place.`;
      case 'failed':
        return `${page} failed to load: ${description}`;
      case 'ended':
        return `The load of ${page} ended without a page to show (a download, an empty response, a cancelled load).`;
      case 'gaveUp':
        return `The module gave up on its web view until the next link: ${description}`;
    }
  }
}
