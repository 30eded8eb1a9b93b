import { PAGE_PHASES, PAGE_STATE_METHOD, type PageCommand, type PageState } from '../../src/link/hostProtocol.ts';

import type { CallOptions } from './callOptions.ts';

export type { PageState, PagePhase } from '../../src/link/hostProtocol.ts';

/** The first wait of `states()` before it asks again after a reply that brought no change. */
export const FIRST_RETRY_MS = 50;
/** The longest wait of `states()` between two such calls, and so the longest a change can go unseen. */
export const LONGEST_RETRY_MS = 1_000;

/** Sends one call on the page channel, settling as the client's other calls do. */
export type PageCall = <Result>(
  method: string,
  argument: unknown,
  options: CallOptions,
  accepts: (result: unknown) => result is Result,
) => Promise<Result>;

/**
 * The page channel as a web host uses it: the page's state, and the four
 * commands. In a browser the module cannot see into its frame's page, which
 * is of another origin: `title` and `url` stay null, `canGoBack` and
 * `canGoForward` false, and only `reload` of the commands can be done; the
 * others reject with a `ModuleCallError` that says why.
 */
export class WebKestrinPage {
  readonly #call: PageCall;

  constructor(call: PageCall) {
    this.#call = call;
  }

  /**
   * The page's state: at once if its version is not `after`, otherwise once
   * it changes. Leave `after` out, or give null, for the current state.
   */
  state(after: number | null = null, options: CallOptions = {}): Promise<PageState> {
    return this.#call(PAGE_STATE_METHOD, after, options, isPageState);
  }

  /**
   * The current state, then each new one as it comes, once each, with one
   * call open at a time. A reply with the version already given is no
   * change: the module answered at once because it holds as many calls as it
   * will (others' or calls given up on), so the next call waits a moment
   * rather than spin, a longer one each time up to `LONGEST_RETRY_MS`; a
   * change is seen at the latest then. It ends by throwing the reason a call
   * failed: the client's disposal, say, or the module's page being left.
   */
  async *states(): AsyncGenerator<PageState, never> {
    let seen = await this.state();
    yield seen;
    let retryMs = FIRST_RETRY_MS;
    for (;;) {
      const state = await this.state(seen.version);
      if (state.version === seen.version) {
        await delay(retryMs);
        retryMs = Math.min(retryMs * 2, LONGEST_RETRY_MS);
        continue;
      }
      seen = state;
      retryMs = FIRST_RETRY_MS;
      yield state;
    }
  }

  goBack(options?: CallOptions): Promise<void> {
    return this.#command('goBack', options);
  }

  goForward(options?: CallOptions): Promise<void> {
    return this.#command('goForward', options);
  }

  reload(options?: CallOptions): Promise<void> {
    return this.#command('reload', options);
  }

  stopLoading(options?: CallOptions): Promise<void> {
    return this.#command('stopLoading', options);
  }

  #command(command: PageCommand, options: CallOptions = {}): Promise<void> {
    return this.#call(command, undefined, options, isNull).then(() => undefined);
  }
}

/** Whether a success reply's result is null, as every result is but for `pageState`'s. */
export function isNull(result: unknown): result is null {
  return result === null;
}

/** Whether a reply's result has every member of a page state, each of its type. */
function isPageState(result: unknown): result is PageState {
  if (typeof result !== 'object' || result === null) return false;
  const { version, phase, url, title, canGoBack, canGoForward, error } = result as Record<string, unknown>;
  const textOrNull = (value: unknown) => value === null || typeof value === 'string';
  const errorOrNull =
    error === null || (typeof error === 'object' && typeof (error as Record<string, unknown>).description === 'string');
  return (
    Number.isInteger(version) &&
    (PAGE_PHASES as readonly unknown[]).includes(phase) &&
    textOrNull(url) &&
    textOrNull(title) &&
    typeof canGoBack === 'boolean' &&
    typeof canGoForward === 'boolean' &&
    errorOrNull
  );
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
