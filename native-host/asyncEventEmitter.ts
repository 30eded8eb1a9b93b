// Mirrors AsyncEventEmitter (ReactCommon/react/bridging/EventEmitter.h), which codegen gives every
// EventEmitter member of a TurboModule.
import type { JsThread } from './jsThread.ts';
import type { Json, Realm } from './realm.ts';

type Listener = (value: unknown) => void;

/**
 * An event from native code to JavaScript. Reading the member gives a
 * function that registers a listener and returns `{ remove() }`, which
 * takes effect at once; `emit`
 * reaches the listeners registered at that moment, each through the
 * CallInvoker, that is as a later task of its own, never synchronously.
 */
export class AsyncEventEmitter {
  readonly #realm: Realm;
  readonly #thread: JsThread;
  readonly #listeners = new Map<number, Listener>();
  #nextListenerId = 0;

  constructor(realm: Realm, thread: JsThread) {
    this.#realm = realm;
    this.#thread = thread;
  }

  /** What the TurboModule's member is in JavaScript. */
  readonly member = (listener: Listener): Record<string, unknown> => {
    const id = this.#nextListenerId++;
    this.#listeners.set(id, listener);
    return this.#realm.object({
      remove: () => {
        this.#listeners.delete(id);
      },
    });
  };

  get listenerCount(): number {
    return this.#listeners.size;
  }

  emit(value: Json): void {
    for (const listener of this.#listeners.values()) {
      this.#thread.post(() => listener(this.#realm.import(value)));
    }
  }
}
