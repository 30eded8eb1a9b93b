import { CHANNEL_NAME } from '../../src/link/hostProtocol';

/** The module's window as the host holds it, for example an iframe's `contentWindow`. */
export interface ModuleFrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** The window the host page runs in. */
export interface HostWindow {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface WebKestrinClientOptions {
  /**
   * The origin the module is served from. Calls are addressed to it, and
   * only messages from it count. "*" accepts any origin, which lets a frame
   * that has navigated elsewhere read the calls: use it only for trusted pages.
   */
  moduleOrigin: string;
  /** Defaults to the page's own window. */
  hostWindow?: HostWindow;
}

/** The `error` member of an error reply. */
export interface ModuleErrorReply {
  readonly code: string;
  readonly message: string;
  readonly details: unknown;
}

/** An error reply from the module: `code` is "error" and `message` says what was wrong with the call. */
export class ModuleCallError extends Error implements ModuleErrorReply {
  readonly code: string;
  readonly details: unknown;

  constructor({ code, message, details }: ModuleErrorReply) {
    super(message);
    this.name = 'ModuleCallError';
    this.code = code;
    this.details = details;
  }
}

interface PendingCall {
  resolve(): void;
  reject(error: ModuleCallError): void;
}

/**
 * The host's side of the module's channel in a browser. Create it as soon
 * as the module's frame exists and before the module has loaded: the module
 * announces itself once, and a client created later would wait for ever.
 */
export class WebKestrinClient {
  /** Fulfils when the module has registered its handler and takes calls. */
  readonly ready: Promise<void>;
  readonly #moduleWindow: ModuleFrameWindow;
  readonly #moduleOrigin: string;
  readonly #pending = new Map<number, PendingCall>();
  #nextCallId = 1;
  #announceReady: () => void = () => undefined;

  constructor(moduleWindow: ModuleFrameWindow, { moduleOrigin, hostWindow = window }: WebKestrinClientOptions) {
    this.#moduleWindow = moduleWindow;
    this.#moduleOrigin = moduleOrigin;
    this.ready = new Promise((resolve) => {
      this.#announceReady = resolve;
    });
    hostWindow.addEventListener('message', this.#receive);
  }

  /**
   * Sends one call once the module is ready. Fulfils on a success reply and
   * rejects with a `ModuleCallError` on an error reply.
   */
  async invokeMethod(method: string, argument?: unknown): Promise<void> {
    await this.ready;
    const callId = this.#nextCallId++;
    const reply = new Promise<void>((resolve, reject) => this.#pending.set(callId, { resolve, reject }));
    this.#moduleWindow.postMessage({ channel: CHANNEL_NAME, callId, method, arguments: argument }, this.#moduleOrigin);
    return reply;
  }

  readonly #receive = (event: MessageEvent): void => {
    if (event.source !== this.#moduleWindow) return;
    if (this.#moduleOrigin !== '*' && event.origin !== this.#moduleOrigin) return;
    const message: unknown = event.data;
    if (typeof message !== 'object' || message === null) return;
    const { channel, ready, callId, error } = message as Record<string, unknown>;
    if (channel !== CHANNEL_NAME) return;
    if (ready === true) {
      this.#announceReady();
      return;
    }
    const pending = typeof callId === 'number' ? this.#pending.get(callId) : undefined;
    if (pending === undefined) return;
    this.#pending.delete(callId as number);
    if (error === undefined) pending.resolve();
    else pending.reject(new ModuleCallError(error as ModuleErrorReply));
  };
}
