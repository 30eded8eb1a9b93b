import { CHANNEL_NAME } from '../../src/link/hostProtocol.ts';
import { ModuleCallError, UnansweredCallError, type ModuleErrorReply, type UnansweredReason } from './callErrors.ts';

export { ModuleCallError, UnansweredCallError, type ModuleErrorReply, type UnansweredReason } from './callErrors.ts';

/** The module's window as the host holds it, for example an iframe's `contentWindow`. */
export interface ModuleFrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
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
}

export interface CallOptions {
  /** Gives up after this many milliseconds without a reply, counted from the call, waiting for the module included. */
  timeoutMs?: number;
}

interface WaitingCall {
  readonly method: string;
  readonly message: { channel: string; callId: string; method: string; arguments: unknown };
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The host's side of the module's channel in a browser. Create it as soon
 * as the module's frame exists and before the module has loaded: the module
 * announces itself once per start, and a client created later would wait
 * for ever. Calls made before the module is ready are held and sent in order
 * once it is, since a browser drops messages that nobody listens for yet.
 */
export class WebKestrinClient {
  readonly #moduleWindow: ModuleFrameWindow;
  readonly #moduleOrigin: string;
  readonly #hostWindow: HostWindow;
  readonly #onReady: () => void;
  // Ids are this client's own, so that two clients on one frame never settle each other's calls.
  readonly #callIdPrefix = `${randomTag()}-`;
  #lastCallNumber = 0;
  readonly #held: WaitingCall[] = [];
  readonly #sent = new Map<string, WaitingCall>();
  #ready: Promise<void>;
  #announceReady: () => void = () => undefined;
  #hasStarted = false;
  #isDisposed = false;

  constructor(
    moduleWindow: ModuleFrameWindow,
    { moduleOrigin, hostWindow = window, onReady }: WebKestrinClientOptions,
  ) {
    this.#moduleWindow = moduleWindow;
    this.#moduleOrigin = normalizeOrigin(moduleOrigin);
    this.#hostWindow = hostWindow;
    this.#onReady = onReady ?? (() => undefined);
    this.#ready = new Promise((resolve) => {
      this.#announceReady = resolve;
    });
    hostWindow.addEventListener('message', this.#receive);
  }

  /** Fulfils once the module has started and takes calls; after it starts anew, for that start. */
  get ready(): Promise<void> {
    return this.#ready;
  }

  /**
   * Sends one call, at once if the module is ready and otherwise once it is.
   * Fulfils on a success reply, rejects with a `ModuleCallError` on an error
   * reply, and with an `UnansweredCallError` if no reply can come any more.
   */
  invokeMethod(method: string, argument?: unknown, { timeoutMs }: CallOptions = {}): Promise<void> {
    if (this.#isDisposed) return Promise.reject(new UnansweredCallError(method, 'disposed'));
    return new Promise((resolve, reject) => {
      const callId = `${this.#callIdPrefix}${++this.#lastCallNumber}`;
      const call: WaitingCall = {
        method,
        message: { channel: CHANNEL_NAME, callId, method, arguments: argument },
        resolve,
        reject,
      };
      if (timeoutMs !== undefined) {
        call.timer = setTimeout(() => this.#giveUp(call, 'timedOut', timeoutMs), timeoutMs);
      }
      if (this.#hasStarted) this.#send(call);
      else this.#held.push(call);
    });
  }

  /** Stops listening to the module and rejects every call still waiting. */
  dispose(): void {
    if (this.#isDisposed) return;
    this.#isDisposed = true;
    this.#hostWindow.removeEventListener('message', this.#receive);
    this.#abandonAll('disposed');
  }

  #send(call: WaitingCall): void {
    this.#sent.set(call.message.callId, call);
    this.#moduleWindow.postMessage(call.message, this.#moduleOrigin);
  }

  #settle(call: WaitingCall): void {
    clearTimeout(call.timer);
    this.#sent.delete(call.message.callId);
    const heldAt = this.#held.indexOf(call);
    if (heldAt >= 0) this.#held.splice(heldAt, 1);
  }

  #giveUp(call: WaitingCall, reason: UnansweredReason, timeoutMs?: number): void {
    this.#settle(call);
    call.reject(new UnansweredCallError(call.method, reason, timeoutMs));
  }

  #abandonAll(reason: UnansweredReason): void {
    for (const call of [...this.#held, ...this.#sent.values()]) this.#giveUp(call, reason);
  }

  #moduleStarted(): void {
    if (this.#hasStarted) {
      // A second announcement comes from a new start: the calls sent to the old one are lost with it.
      this.#abandonAll('moduleRestarted');
      this.#ready = Promise.resolve();
    } else {
      this.#hasStarted = true;
      this.#announceReady();
      for (const call of this.#held.splice(0)) this.#send(call);
    }
    this.#onReady();
  }

  readonly #receive = (event: MessageEvent): void => {
    if (event.source !== this.#moduleWindow) return;
    if (this.#moduleOrigin !== '*' && event.origin !== this.#moduleOrigin) return;
    const message: unknown = event.data;
    if (typeof message !== 'object' || message === null) return;
    const { channel, ready, callId, error } = message as Record<string, unknown>;
    if (channel !== CHANNEL_NAME) return;
    if (ready === true) {
      this.#moduleStarted();
      return;
    }
    const call = typeof callId === 'string' ? this.#sent.get(callId) : undefined;
    if (call === undefined) return;
    this.#settle(call);
    if (error === undefined) call.resolve();
    else call.reject(new ModuleCallError(error as ModuleErrorReply));
  };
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
