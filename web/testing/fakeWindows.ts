/**
 * Browser windows in miniature, for Jest tests of code that talks over
 * `postMessage`. As in a browser, code holds other windows only as seen
 * from its own: a message posted through such a handle names the holder's
 * window as its `source` and origin, arrives in a later task as a
 * structured clone, and is dropped when the target origin does not match.
 */

type MessageListener = (event: MessageEvent) => void;
type PageHideListener = (event: PageTransitionEvent) => void;

/** Another window, as code in one window holds it (what `window.parent` or `frame.contentWindow` give). */
export interface WindowHandle {
  postMessage(message: unknown, targetOrigin: string): void;
  /** True once the window's frame has been removed. */
  readonly closed: boolean;
}

/** One message as it was posted to a window, whether or not it was delivered. */
export interface PostedMessage {
  readonly message: unknown;
  readonly targetOrigin: string;
  readonly sender: FakeWindow;
}

export class FakeWindow {
  readonly origin: string;
  /** Everything posted to this window, in order, at the moment it was posted. */
  readonly posted: PostedMessage[] = [];
  readonly #embedder: FakeWindow;
  readonly #listeners = new Set<MessageListener>();
  readonly #pageHideListeners = new Set<PageHideListener>();
  readonly #handles = new Map<FakeWindow, WindowHandle>();
  #isClosed = false;

  /** A top window unless `embedder` is given, in which case this one is framed inside it. */
  constructor(origin: string, embedder?: FakeWindow) {
    this.origin = origin;
    this.#embedder = embedder ?? this;
  }

  /** The embedding window, or this one itself when it is the top window. */
  get parent(): WindowHandle {
    return this.#embedder.seenFrom(this);
  }

  /** This window as code running in `viewer` holds it; the same handle every time, so `===` works. */
  seenFrom(viewer: FakeWindow): WindowHandle {
    let handle = this.#handles.get(viewer);
    if (handle === undefined) {
      const isClosed = () => this.#isClosed;
      handle = {
        postMessage: (message, targetOrigin) => this.#receive(message, viewer, targetOrigin),
        get closed() {
          return isClosed();
        },
      };
      this.#handles.set(viewer, handle);
    }
    return handle;
  }

  addEventListener<Type extends 'message' | 'pagehide'>(
    type: Type,
    listener: (event: WindowEventMap[Type]) => void,
  ): void {
    if (type === 'message') this.#listeners.add(listener as MessageListener);
    else this.#pageHideListeners.add(listener as PageHideListener);
  }

  /**
   * The window's page is left, as when its frame navigates elsewhere:
   * `removed` closes the window, as removing its frame does, and `persisted`
   * keeps the page to come back, as the back button's cache does.
   */
  leavePage({ removed = false, persisted = false }: { removed?: boolean; persisted?: boolean } = {}): void {
    if (removed) this.#isClosed = true;
    const event = { persisted } as PageTransitionEvent;
    for (const listener of [...this.#pageHideListeners]) listener(event);
  }

  /** The window's frame is taken out of its page without its page saying so. */
  close(): void {
    this.#isClosed = true;
  }

  removeEventListener(_type: 'message', listener: MessageListener): void {
    this.#listeners.delete(listener);
  }

  #receive(message: unknown, sender: FakeWindow, targetOrigin: string): void {
    this.posted.push({ message, targetOrigin, sender });
    if (targetOrigin !== '*' && targetOrigin !== this.origin) return;
    const event = {
      data: structuredClone(message),
      source: sender.seenFrom(this),
      origin: sender.origin,
    } as unknown as MessageEvent;
    setTimeout(() => {
      for (const listener of [...this.#listeners]) listener(event);
    }, 0);
  }
}

/** Posts `message` to `target` as code running in `sender` would. */
export function post(target: FakeWindow, message: unknown, { from: sender }: { from: FakeWindow }): void {
  target.seenFrom(sender).postMessage(message, '*');
}
