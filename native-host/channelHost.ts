// The host logic that the shipped native side runs (ChannelHost.kt in the Android library), as
// TypeScript: the reference that the simulated host drives the shipped bundles with. Both run every
// case of hostLogicScenarios.json. It knows nothing of React Native: a module instance is whatever
// sink it is handed, and replies arrive already read.
import {
  CHANNEL_NAME,
  PAGE_CHANNEL_NAME,
  PAGE_PHASES,
  PAGE_STATE_METHOD,
  WEB_LINK_METHOD,
  WEB_LINK_WITH_OBJECT_METHOD,
  type PageCommand,
} from '../src/link/hostProtocol.ts';

/** One call as the module's `onMethodCall` event carries it; an absent `argument` is left out. */
export type HostCall = {
  readonly channel: string;
  readonly callId: number;
  readonly method: string;
  readonly argument?: string | number;
};

/** One start of the module: the TurboModule instance that called `startListening()`. */
export interface ModuleSink {
  emit(call: HostCall): void;
}

/** A reply as the module's `reply(callId, envelope)` gave it. */
export type ModuleReply = { readonly result: unknown } | { readonly error: string };

/** What a host call came to: success, or the module's (or the host's) error message. */
export type CallOutcome = { readonly success: true } | { readonly error: string };

export type Completion = (outcome: CallOutcome) => void;

/** A phase this host does not know, sent by a newer module. */
export const UNKNOWN_PHASE = 'unknown';

/** The page state as the host API gives it. */
export interface HostPageState {
  readonly version: number;
  readonly phase: (typeof PAGE_PHASES)[number] | typeof UNKNOWN_PHASE;
  readonly url: string | null;
  readonly title: string | null;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly errorDescription: string | null;
}

type Waiting =
  | { readonly kind: 'link' | 'height'; readonly completions: Completion[] }
  | { readonly kind: 'clear' | 'probe' }
  | { readonly kind: 'watch' }
  | { readonly kind: 'command'; readonly method: string; readonly completion: Completion | undefined };

interface Start {
  readonly module: ModuleSink;
  readonly waiting: Map<number, Waiting>;
  /** The last link this start was sent: a non-empty one may have made a web view. */
  lastLinkSent: string;
  /** The last state of this start; versions start again at each start. */
  state: HostPageState | null;
  /** Error replies to pageState in a row; at two the watch stops until the next start. */
  watchErrors: number;
  /** showLink is waiting for the web view to leave: the state that says so must be newer than this. */
  clearing: { afterVersion: number | null; probed: boolean } | null;
}

export class ChannelHost {
  readonly #log: (line: string) => void;
  #start: Start | null = null;
  #lastCallId = 0;
  #link = '';
  #keyboardHeight: number | null = null;
  /** Completions of link and height calls that the next call carrying the value answers. */
  #linkCompletions: Completion[] = [];
  #heightCompletions: Completion[] = [];
  #pageState: HostPageState | null = null;
  readonly #listeners = new Set<(state: HostPageState) => void>();

  constructor(log: (line: string) => void) {
    this.#log = log;
  }

  // The host's side.

  showLink(url: string, completion?: Completion): void {
    this.#link = url;
    if (completion !== undefined) this.#linkCompletions.push(completion);
    const start = this.#start;
    if (start === null || start.clearing !== null) return; // sent at the next start, or once the web view has left
    if (start.lastLinkSent === '') {
      this.#sendLink(start);
      return;
    }
    // The module keeps its web view's first address: take the web view away, and send the link
    // once the page state says it has left.
    start.clearing = { afterVersion: null, probed: false };
    start.lastLinkSent = '';
    this.#emit(start, { kind: 'clear' }, CHANNEL_NAME, WEB_LINK_METHOD, '');
    this.#emit(start, { kind: 'probe' }, PAGE_CHANNEL_NAME, PAGE_STATE_METHOD);
  }

  setKeyboardHeight(height: number, completion?: Completion): void {
    if (!Number.isFinite(height)) {
      throw new RangeError(`setKeyboardHeight needs a finite number, got ${height}.`);
    }
    this.#keyboardHeight = height;
    if (completion !== undefined) this.#heightCompletions.push(completion);
    if (this.#start !== null) this.#sendHeight(this.#start);
  }

  command(method: PageCommand, completion?: Completion): void {
    const start = this.#start;
    if (start === null) {
      completion?.({ error: `"${method}" was not sent: the module is not running yet.` });
      return;
    }
    this.#emit(start, { kind: 'command', method, completion }, PAGE_CHANNEL_NAME, method);
  }

  /** The last page state received, or null before the first. */
  get pageState(): HostPageState | null {
    return this.#pageState;
  }

  addPageStateListener(listener: (state: HostPageState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Goes back in the page while it can, and returns whether it did; otherwise the press is the app's. */
  handleBackPressed(): boolean {
    if (this.#start?.state?.canGoBack !== true) return false;
    this.command('goBack');
    return true;
  }

  // The module's side.

  startListening(module: ModuleSink): void {
    if (this.#start !== null) this.#end(this.#start);
    const start: Start = {
      module,
      waiting: new Map(),
      lastLinkSent: '',
      state: null,
      watchErrors: 0,
      clearing: null,
    };
    this.#start = start;
    this.#askState(start, undefined);
    if (this.#link !== '') this.#sendLink(start);
    else this.#answerAll(this.#linkCompletions.splice(0), { success: true }); // a new start shows no page
    if (this.#keyboardHeight !== null) this.#sendHeight(start);
  }

  invalidate(module: ModuleSink): void {
    if (this.#start?.module === module) {
      this.#end(this.#start);
      this.#start = null;
    }
  }

  reply(module: ModuleSink, callId: number, reply: ModuleReply): void {
    const start = this.#start;
    if (start?.module !== module) return;
    const waiting = start.waiting.get(callId);
    if (waiting === undefined) return;
    start.waiting.delete(callId);
    const outcome: CallOutcome = 'error' in reply ? { error: reply.error } : { success: true };
    switch (waiting.kind) {
      case 'link':
      case 'height':
      case 'command':
        this.#answerAll(waiting.kind === 'command' ? [waiting.completion] : waiting.completions, outcome);
        return;
      case 'clear':
        if ('error' in reply) this.#clearFailed(start, reply.error);
        return;
      case 'probe':
        this.#probed(start, reply);
        return;
      case 'watch':
        this.#watched(start, reply);
    }
  }

  // Inside.

  #sendLink(start: Start): void {
    start.lastLinkSent = this.#link;
    const completions = this.#linkCompletions.splice(0);
    this.#emit(start, { kind: 'link', completions }, CHANNEL_NAME, WEB_LINK_METHOD, this.#link);
  }

  #sendHeight(start: Start): void {
    const completions = this.#heightCompletions.splice(0);
    const argument = `{"keyboardHeight":${jsonNumber(this.#keyboardHeight ?? 0)}}`;
    this.#emit(start, { kind: 'height', completions }, CHANNEL_NAME, WEB_LINK_WITH_OBJECT_METHOD, argument);
  }

  #askState(start: Start, version: number | undefined): void {
    this.#emit(start, { kind: 'watch' }, PAGE_CHANNEL_NAME, PAGE_STATE_METHOD, version);
  }

  #emit(start: Start, waiting: Waiting, channel: string, method: string, argument?: string | number): void {
    const callId = ++this.#lastCallId;
    start.waiting.set(callId, waiting);
    start.module.emit({ channel, callId, method, ...(argument === undefined ? {} : { argument }) });
  }

  #watched(start: Start, reply: ModuleReply): void {
    const state = 'error' in reply ? null : readPageState(reply.result);
    if (state === null) {
      start.watchErrors += 1;
      const reason = 'error' in reply ? reply.error : NO_PAGE_STATE;
      if (start.watchErrors === 1) {
        this.#log(`pageState was refused: ${reason}; asking again.`);
        this.#askState(start, undefined);
      } else {
        this.#log(
          `pageState was refused again: ${reason}; the page state is not watched until the module starts again.`,
        );
        if (start.clearing !== null) this.#clearFailed(start, WATCH_STOPPED);
      }
      return;
    }
    start.watchErrors = 0;
    // The versions start again at each start, so the first state of a start is always news.
    if (start.state?.version !== state.version) {
      start.state = state;
      this.#pageState = state;
      for (const listener of [...this.#listeners]) listener(state);
    }
    this.#askState(start, state.version);
    this.#sendLinkIfCleared(start, state);
  }

  #probed(start: Start, reply: ModuleReply): void {
    const clearing = start.clearing;
    if (clearing === null) return;
    const state = 'error' in reply ? null : readPageState(reply.result);
    if (state === null) {
      this.#clearFailed(start, 'error' in reply ? reply.error : NO_PAGE_STATE);
      return;
    }
    // The probe was answered after the module applied "": if it reads empty, no web view is left.
    clearing.probed = true;
    clearing.afterVersion = state.phase === 'empty' ? null : state.version;
    if (state.phase === 'empty') this.#sendClearedLink(start);
    else if (start.watchErrors >= 2) this.#clearFailed(start, WATCH_STOPPED);
  }

  #sendLinkIfCleared(start: Start, state: HostPageState): void {
    const clearing = start.clearing;
    if (clearing === null || !clearing.probed || state.phase !== 'empty') return;
    if (clearing.afterVersion !== null && state.version > clearing.afterVersion) this.#sendClearedLink(start);
  }

  #sendClearedLink(start: Start): void {
    start.clearing = null;
    this.#sendLink(start);
  }

  #clearFailed(start: Start, message: string): void {
    start.clearing = null;
    this.#answerAll(this.#linkCompletions.splice(0), { error: message });
  }

  /** A start ended: its link and height calls wait for the next start, its commands fail. */
  #end(start: Start): void {
    const waiting = [...start.waiting.values()];
    start.waiting.clear();
    const moved = (kind: 'link' | 'height') => waiting.flatMap((one) => (one.kind === kind ? one.completions : []));
    this.#linkCompletions.unshift(...moved('link'));
    this.#heightCompletions.unshift(...moved('height'));
    for (const one of waiting) {
      if (one.kind !== 'command') continue;
      one.completion?.({ error: `"${one.method}" got no answer: the module restarted before it answered.` });
    }
  }

  #answerAll(completions: readonly (Completion | undefined)[], outcome: CallOutcome): void {
    for (const completion of completions) completion?.(outcome);
  }
}

const NO_PAGE_STATE = 'the reply holds no page state with a whole "version"';
const WATCH_STOPPED =
  '"webLink" was not sent: the module stopped answering pageState, which tells when the page before has left.';

/** A number as JSON writes it: whole numbers without a fraction. */
function jsonNumber(value: number): string {
  return Number.isSafeInteger(value) ? value.toFixed(0) : String(value);
}

/** The page state in a pageState result, or null if it has no whole `version`; other members fall back to empty. */
export function readPageState(result: unknown): HostPageState | null {
  if (typeof result !== 'object' || result === null) return null;
  const member = (name: string): unknown => (result as Record<string, unknown>)[name];
  const version = member('version');
  if (typeof version !== 'number' || (version | 0) !== version) return null; // a whole number that fits 32 bits
  const phase = member('phase');
  const error = member('error');
  const description =
    typeof error === 'object' && error !== null ? (error as Record<string, unknown>).description : null;
  return {
    version,
    phase: PAGE_PHASES.find((known) => known === phase) ?? UNKNOWN_PHASE,
    url: textOrNull(member('url')),
    title: textOrNull(member('title')),
    canGoBack: member('canGoBack') === true,
    canGoForward: member('canGoForward') === true,
    errorDescription: textOrNull(description),
  };
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
