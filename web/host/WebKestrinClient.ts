import { describeValue } from '../../src/link/describeValue.ts';
import {
  CHANNEL_NAME,
  PAGE_CHANNEL_NAME,
  type AskReadyMessage,
  type CallMessage,
} from '../../src/link/hostProtocol.ts';
import {
  MalformedReplyError,
  ModuleCallError,
  ModuleNotReadyError,
  UnansweredCallError,
  type ModuleErrorReply,
  type UnansweredReason,
} from './callErrors.ts';
import type { CallOptions } from './callOptions.ts';
import { isNull, WebKestrinPage } from './pageClient.ts';

export * from './callErrors.ts';
export type { CallOptions } from './callOptions.ts';
export type { PagePhase, PageState, WebKestrinPage } from './pageClient.ts';

/** The module's window as the host holds it, for example an iframe's `contentWindow`. */
export interface ModuleFrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
  /** True once the frame has been removed from its page, as a frame's window says. */
  readonly closed?: boolean;
}

/** The window the host page runs in. */
export interface HostWindow {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface WebKestrinClientOptions {
  /**
   * The origin the module is served from, such as "https://module.example".
   * Calls are addressed to it, and only messages from it count. "*" accepts
   * any origin, which lets a frame that has navigated elsewhere read the
   * calls: use it only for trusted pages.
   */
  moduleOrigin: string;
  /** Defaults to the page's own window. */
  hostWindow?: HostWindow;
  /**
   * Called each time the module announces that it takes calls: once it has
   * started, and again whenever it starts anew because its page was loaded
   * again. A new start shows nothing: send it the link and the keyboard height.
   */
  onReady?: () => void;
  /**
   * How long the client waits for the module to announce itself, from the
   * client's creation, from the moment the frame left the module's page, or
   * from a call made after an earlier wait had run out, before it takes the
   * frame for one without the module: `ready` and the calls held until then
   * reject. 15 seconds unless given.
   */
  readyTimeoutMs?: number;
}

/** The longest delay a browser's `setTimeout` keeps: a longer one fires at once. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;
const DEFAULT_READY_TIMEOUT_MS = 15_000;
/** How often a client with something waiting looks whether the module's frame is still in its page. */
const FRAME_CHECK_MS = 250;

interface WaitingCall {
  readonly method: string;
  readonly message: CallMessage & { readonly callId: string };
  /** Fulfils the call with a success reply's result, or says that the result is not one the call can have. */
  readonly fulfil: (result: unknown) => boolean;
  readonly reject: (failure: unknown) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Whether the module takes calls, with the `ready` promise that goes with
 * it: `waiting` for it to announce itself, until a deadline; `absent` once
 * that wait ran out; `ready`, with the id of its start; `closed` for good,
 * once the frame was removed or the client disposed.
 */
type ModuleState =
  | {
      readonly kind: 'waiting';
      readonly ready: Promise<void>;
      readonly settle: (failure?: Error) => void;
      readonly deadline: ReturnType<typeof setTimeout>;
    }
  | { readonly kind: 'absent'; readonly ready: Promise<void> }
  | { readonly kind: 'ready'; readonly ready: Promise<void>; readonly startId: unknown }
  | { readonly kind: 'closed'; readonly ready: Promise<void>; readonly reason: UnansweredReason };

/**
 * The host's side of the module's channel in a browser. Calls made before
 * the module is ready are held and sent one by one, in order, once it is,
 * since a browser drops messages that nobody listens for yet. A client made
 * after the module has started asks it to announce itself again. Every
 * promise it gives settles: with the reply, or with the reason why none can
 * come (see `UnansweredReason`).
 */
export class WebKestrinClient {
  readonly #moduleWindow: ModuleFrameWindow;
  readonly #moduleOrigin: string;
  readonly #hostWindow: HostWindow;
  readonly #onReady: () => void;
  readonly #readyTimeoutMs: number;
  // Ids are this client's own, so that two clients on one frame never settle each other's calls.
  readonly #callIdPrefix = `${randomTag()}-`;
  #lastCallNumber = 0;
  readonly #held: WaitingCall[] = [];
  readonly #sent = new Map<string, WaitingCall>();
  #state: ModuleState;
  #frameCheck: ReturnType<typeof setInterval> | undefined;
  // The start whose page was left last: an announcement of it still on its way is stale.
  #leftStartId: unknown;

  /** The page channel: the page's state, and back, forward, reload and stop. */
  readonly page: WebKestrinPage = new WebKestrinPage((method, argument, options, accepts) =>
    this.#call(PAGE_CHANNEL_NAME, method, argument, options, accepts),
  );

  constructor(
    moduleWindow: ModuleFrameWindow,
    { moduleOrigin, hostWindow = window, onReady, readyTimeoutMs = DEFAULT_READY_TIMEOUT_MS }: WebKestrinClientOptions,
  ) {
    this.#moduleWindow = moduleWindow;
    this.#moduleOrigin = normalizeOrigin(moduleOrigin);
    if (!isTimerDelay(readyTimeoutMs)) {
      throw new TypeError(
        `WebKestrinClient: readyTimeoutMs must be ${TIMER_DELAY_RULE}; got ${String(readyTimeoutMs)}.`,
      );
    }
    this.#readyTimeoutMs = readyTimeoutMs;
    this.#hostWindow = hostWindow;
    this.#onReady = onReady ?? (() => undefined);
    this.#state = this.#waitForModule();
    hostWindow.addEventListener('message', this.#receive);
    this.#watchFrame();
    // A module that started before this client listened announces itself again;
    // one that has not started yet ignores this, and announces itself when it does.
    const askReady: AskReadyMessage = { channel: CHANNEL_NAME, askReady: true };
    moduleWindow.postMessage(askReady, this.#moduleOrigin);
  }

  /**
   * Fulfils once the module has started and takes calls. Rejects with a
   * `ModuleNotReadyError` when no module announces itself in time, when the
   * frame is removed, or when the client is disposed. After the frame has
   * left the module's page, it is a new promise, for the next start.
   */
  get ready(): Promise<void> {
    return this.#state.ready;
  }

  /**
   * Sends one call, at once if the module is ready and otherwise once it is.
   * Fulfils on a success reply; rejects with a `ModuleCallError` on an error
   * reply, a `MalformedReplyError` on a reply that is neither, an
   * `UnansweredCallError` if no reply can come any more, a `TypeError` for a
   * method that is not a text or a `timeoutMs` out of range, and with the
   * browser's `DataCloneError` for an argument that cannot be posted.
   */
  invokeMethod(method: string, argument?: unknown, options: CallOptions = {}): Promise<void> {
    // The module drops a call whose method is not a text without a word, so it would wait for ever.
    if (typeof method !== 'string') {
      return Promise.reject(
        new TypeError(`WebKestrinClient: method must be a text, such as "webLink"; got ${describeValue(method)}.`),
      );
    }
    return this.#call(CHANNEL_NAME, method, argument, options, isNull).then(() => undefined);
  }

  #call<Result>(
    channel: string,
    method: string,
    argument: unknown,
    { timeoutMs }: CallOptions,
    accepts: (result: unknown) => result is Result,
  ): Promise<Result> {
    if (timeoutMs !== undefined && !isTimerDelay(timeoutMs)) {
      return Promise.reject(
        new TypeError(
          `WebKestrinClient: timeoutMs must be ${TIMER_DELAY_RULE}, or left out; got ${String(timeoutMs)}.`,
        ),
      );
    }
    if (this.#state.kind === 'closed') return Promise.reject(new UnansweredCallError(method, this.#state.reason));
    return new Promise((resolve, reject) => {
      const callId = `${this.#callIdPrefix}${++this.#lastCallNumber}`;
      const call: WaitingCall = {
        method,
        message: { channel, callId, method, argument },
        fulfil: (result) => {
          if (!accepts(result)) return false;
          resolve(result);
          return true;
        },
        reject,
      };
      if (timeoutMs !== undefined) {
        call.timer = setTimeout(() => this.#giveUp(call, 'timedOut', timeoutMs), timeoutMs);
      }
      if (this.#state.kind === 'ready') {
        this.#send(call);
      } else {
        if (this.#state.kind === 'absent') this.#state = this.#waitForModule();
        this.#held.push(call);
      }
      this.#watchFrame();
    });
  }

  /** Stops listening to the module, and rejects `ready` if it still waits and every waiting call. */
  dispose(): void {
    this.#close('disposed');
  }

  #send(call: WaitingCall): void {
    try {
      this.#moduleWindow.postMessage(call.message, this.#moduleOrigin);
    } catch (failure) {
      // An argument that cannot be cloned fails its own call and no other.
      clearTimeout(call.timer);
      call.reject(failure);
      return;
    }
    this.#sent.set(call.message.callId, call);
  }

  #settle(call: WaitingCall): void {
    clearTimeout(call.timer);
    this.#sent.delete(call.message.callId);
    const heldAt = this.#held.indexOf(call);
    if (heldAt >= 0) this.#held.splice(heldAt, 1);
  }

  #giveUp(call: WaitingCall, reason: UnansweredReason, waitedMs?: number): void {
    this.#settle(call);
    call.reject(new UnansweredCallError(call.method, reason, waitedMs));
  }

  #giveUpAll(calls: Iterable<WaitingCall>, reason: UnansweredReason, waitedMs?: number): void {
    for (const call of [...calls]) this.#giveUp(call, reason, waitedMs);
  }

  /** A new wait for the module to announce itself, with its own `ready` promise and deadline. */
  #waitForModule(): ModuleState {
    let settle: (failure?: Error) => void = () => undefined;
    const ready = handled(
      new Promise<void>((resolve, reject) => {
        settle = (failure) => (failure === undefined ? resolve() : reject(failure));
      }),
    );
    const deadline = setTimeout(() => this.#moduleAbsent(), this.#readyTimeoutMs);
    return { kind: 'waiting', ready, settle, deadline };
  }

  /** Ends the wait for the module, if one runs, fulfilling or rejecting its `ready`. */
  #endWait(failure?: Error): void {
    if (this.#state.kind !== 'waiting') return;
    clearTimeout(this.#state.deadline);
    this.#state.settle(failure);
  }

  #moduleAbsent(): void {
    this.#endWait(new ModuleNotReadyError('notTheModule', this.#readyTimeoutMs));
    this.#state = { kind: 'absent', ready: this.#state.ready };
    this.#giveUpAll(this.#held, 'notTheModule', this.#readyTimeoutMs);
  }

  #close(reason: UnansweredReason): void {
    if (this.#state.kind === 'closed') return;
    this.#hostWindow.removeEventListener('message', this.#receive);
    const failure = new ModuleNotReadyError(reason);
    const wasWaiting = this.#state.kind === 'waiting';
    this.#endWait(failure);
    this.#state = { kind: 'closed', reason, ready: wasWaiting ? this.#state.ready : handled(Promise.reject(failure)) };
    this.#giveUpAll([...this.#held, ...this.#sent.values()], reason);
    clearInterval(this.#frameCheck);
    this.#frameCheck = undefined;
  }

  #moduleStarted(startId: unknown): void {
    if (typeof startId === 'string' && startId === this.#leftStartId) return;
    const state = this.#state;
    if (state.kind === 'ready') {
      // The same start, announcing itself again because a client asked it to.
      if (typeof startId === 'string' && startId === state.startId) return;
      // A new start: the calls sent to the old one are lost with it.
      this.#state = { kind: 'ready', ready: state.ready, startId };
      this.#giveUpAll(this.#sent.values(), 'moduleRestarted');
    } else {
      this.#endWait();
      this.#state = { kind: 'ready', ready: state.kind === 'waiting' ? state.ready : Promise.resolve(), startId };
      for (const call of this.#held.splice(0)) this.#send(call);
      this.#watchFrame();
    }
    this.#onReady();
  }

  #moduleLeft(startId: unknown): void {
    if (this.#state.kind !== 'ready' || typeof startId !== 'string' || startId !== this.#state.startId) return;
    this.#leftStartId = startId;
    if (this.#moduleWindow.closed === true) {
      this.#close('frameRemoved');
      return;
    }
    this.#state = this.#waitForModule();
    this.#giveUpAll(this.#sent.values(), 'navigatedAway');
    this.#watchFrame();
  }

  /**
   * A removed frame says nothing, so while something waits for the module,
   * the client looks now and then whether the frame is still there. The
   * check stops itself once nothing waits, rather than with each reply, so
   * that a stream of calls costs no timer each.
   */
  #watchFrame(): void {
    if (this.#frameCheck !== undefined || !this.#isWaiting()) return;
    this.#frameCheck = setInterval(() => {
      if (this.#moduleWindow.closed === true) this.#close('frameRemoved');
      if (this.#isWaiting()) return;
      clearInterval(this.#frameCheck);
      this.#frameCheck = undefined;
    }, FRAME_CHECK_MS);
  }

  #isWaiting(): boolean {
    return this.#state.kind === 'waiting' || this.#sent.size > 0;
  }

  readonly #receive = (event: MessageEvent): void => {
    if (this.#moduleOrigin !== '*' && event.origin !== this.#moduleOrigin) return;
    const message: unknown = event.data;
    if (typeof message !== 'object' || message === null) return;
    const { channel, ready, leaving, startId, callId } = message as Record<string, unknown>;
    if ((channel !== CHANNEL_NAME && channel !== PAGE_CHANNEL_NAME) || this.#state.kind === 'closed') return;
    // A page that is being left has no window any more by the time its last
    // message arrives, so that message comes from no source; the id of the
    // start it names tells whether it is this frame's.
    if (
      leaving === true &&
      channel === CHANNEL_NAME &&
      (event.source === this.#moduleWindow || event.source === null)
    ) {
      this.#moduleLeft(startId);
      return;
    }
    if (event.source !== this.#moduleWindow) return;
    // The module announces itself, and leaves, on its first channel only.
    if (ready === true && channel === CHANNEL_NAME) {
      this.#moduleStarted(startId);
      return;
    }
    const call = typeof callId === 'string' ? this.#sent.get(callId) : undefined;
    if (call === undefined || call.message.channel !== channel) return;
    this.#settle(call);
    const reply = readReply(message as Record<string, unknown>);
    if (reply === undefined) call.reject(new MalformedReplyError(call.method, message));
    else if ('code' in reply) call.reject(new ModuleCallError(reply));
    else if (!call.fulfil(reply.result)) call.reject(new MalformedReplyError(call.method, message));
  };
}

/**
 * What a reply says: the result of a success reply, the error of a
 * well-formed error reply, or undefined for anything else.
 */
function readReply(
  message: Readonly<Record<string, unknown>>,
): { readonly result: unknown } | ModuleErrorReply | undefined {
  const hasResult = Object.hasOwn(message, 'result');
  const hasError = Object.hasOwn(message, 'error');
  if (hasResult && !hasError) return { result: message.result };
  if (hasResult || !hasError) return undefined;
  const error: unknown = message.error;
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, message: text, details } = error as Record<string, unknown>;
  return typeof code === 'string' && typeof text === 'string' ? { code, message: text, details } : undefined;
}

const TIMER_DELAY_RULE = `a finite number of milliseconds above 0 and at most ${LONGEST_TIMER_MS}`;

function isTimerDelay(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= LONGEST_TIMER_MS;
}

/** The promise, marked as handled, so that a host that never looks at it gets no unhandled rejection. */
function handled(promise: Promise<void>): Promise<void> {
  promise.catch(() => undefined);
  return promise;
}

/** The origin as a browser spells it in `event.origin`; anything but an origin, or "*", is refused. */
function normalizeOrigin(moduleOrigin: string): string {
  if (moduleOrigin === '*') return moduleOrigin;
  let url: URL | undefined;
  try {
    url = new URL(moduleOrigin);
  } catch {
    url = undefined;
  }
  // An origin has no path, query, fragment or user name: its URL is the origin and a slash.
  if (url === undefined || url.origin === 'null' || url.href !== `${url.origin}/`) {
    throw new TypeError(
      `WebKestrinClient: moduleOrigin must be the origin the module is served from, such as ` +
        `"https://module.example", or "*"; got ${JSON.stringify(moduleOrigin)}.`,
    );
  }
  return url.origin;
}

function randomTag(): string {
  const [high, low] = crypto.getRandomValues(new Uint32Array(2));
  return `${high.toString(36)}${low.toString(36)}`;
}
