import { PAGE_COMMAND_METHODS, type PageCommand } from '../../src/link/hostProtocol';
import type { PageState, WebKestrinPage } from '../host/WebKestrinClient';
import type { CallLog } from './callLog';
import { CALL_TIMEOUT_MS } from './demoPage';

/**
 * The page state as the page channel gives it (phase, title, whether the
 * page can go back) and the four commands, each sent and logged like any
 * call. Back and Forward are on only while the state says they can be done.
 */
export class PagePanel {
  readonly #root: HTMLElement;
  readonly #buttons: ReadonlyMap<PageCommand, HTMLButtonElement>;

  constructor(root: HTMLElement, page: WebKestrinPage, log: CallLog) {
    this.#root = root;
    const buttons = new Map<PageCommand, HTMLButtonElement>();
    for (const button of root.querySelectorAll<HTMLButtonElement>('button[data-command]')) {
      const command = PAGE_COMMAND_METHODS.find((known) => known === button.dataset.command);
      if (command === undefined) continue;
      buttons.set(command, button);
      button.addEventListener('click', () =>
        log.track(command, undefined, page[command]({ timeoutMs: CALL_TIMEOUT_MS })),
      );
    }
    this.#buttons = buttons;
    this.show(null);
  }

  show(state: PageState | null): void {
    this.#fact('phase', state?.phase ?? 'unknown');
    this.#fact('title', state?.title ?? 'not known');
    this.#fact('can-go-back', state?.canGoBack === true ? 'yes' : 'no');
    const hasWebView = state !== null && state.phase !== 'empty' && state.phase !== 'gaveUp';
    this.#enable('goBack', state?.canGoBack === true);
    this.#enable('goForward', state?.canGoForward === true);
    this.#enable('reload', hasWebView);
    this.#enable('stopLoading', hasWebView);
  }

  #fact(name: string, value: string): void {
    const fact = this.#root.querySelector(`[data-page-fact="${name}"]`);
    if (fact !== null) fact.textContent = value;
  }

  #enable(command: PageCommand, enabled: boolean): void {
    const button = this.#buttons.get(command);
    if (button !== undefined) button.disabled = !enabled;
  }
}
