import type { CallHandler, MethodReply, Messenger } from './messenger';

/**
 * A messenger driven in memory, for tests and benchmarks: `invokeMethod`
 * plays the host's side of a call and resolves with the reply.
 */
export class MemoryMessenger implements Messenger {
  readonly #handlers = new Map<string, CallHandler>();

  setCallHandler(channel: string, handler: CallHandler | null): void {
    if (handler === null) this.#handlers.delete(channel);
    else this.#handlers.set(channel, handler);
  }

  hasHandler(channel: string): boolean {
    return this.#handlers.has(channel);
  }

  invokeMethod(channel: string, method: string, argument?: unknown): Promise<MethodReply> {
    const handler = this.#handlers.get(channel);
    if (handler === undefined) {
      return Promise.reject(new Error(`No handler is registered on the channel "${channel}".`));
    }
    return handler({ method, argument });
  }
}
