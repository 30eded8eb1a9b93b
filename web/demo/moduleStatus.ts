import { shownLink } from './callFacts';

/**
 * The line under the phone: whether the module has started, and whether it
 * has a page or only its loading overlay, which is all it shows until it
 * gets a link.
 */
export class ModuleStatus {
  readonly #line: HTMLElement;
  #starts = 0;
  /** The link the web view was made with, which it keeps until the page is removed; "" for none. */
  #page = '';

  constructor(line: HTMLElement) {
    this.#line = line;
  }

  started(): void {
    this.#starts += 1;
    this.#page = '';
    this.#line.dataset.starts = String(this.#starts);
    this.#show();
  }

  /** The module has applied a call that gave it `link`. */
  linkApplied(link: string): void {
    // A new link does not move a web view that exists; only "" removes it.
    if (link === '' || this.#page === '') this.#page = link;
    this.#show();
  }

  failedToStart(failure: unknown): void {
    this.#line.dataset.state = 'failed';
    this.#line.textContent = failure instanceof Error ? failure.message : String(failure);
  }

  #show(): void {
    this.#line.dataset.state = 'ready';
    this.#line.dataset.page = this.#page === '' ? 'none' : 'shown';
    const restarted = this.#starts > 1 ? 'The module started again. ' : '';
    this.#line.textContent =
      this.#page === ''
        ? `${restarted}Ready, no page yet: the module shows only its spinner until it gets a link.`
        : `Showing ${shownLink(this.#page, document.baseURI)}.`;
  }
}
