import { CallRouter } from './callRouter';
import type { CallHandler, MethodReply, Messenger } from './messenger';

/**
 * A messenger driven in memory, for tests and benchmarks: `invokeMethod`
 * plays the host's side of a call and resolves with the reply. It routes
 * calls as the host transports do, so a call that comes before its
 * channel's handler waits for it, and one on a channel outside
 * `servedChannels` gets an error reply.
 */
export class MemoryMessenger implements Messenger {
  private readonly router: CallRouter<(reply: MethodReply) => void>;
  private readonly handled = new Set<string>();

  constructor(servedChannels: readonly string[]) {
    this.router = new CallRouter(servedChannels, ({ replyTo }, reply) => replyTo(reply));
  }

  setCallHandler(channel: string, handler: CallHandler | null): void {
    this.router.setCallHandler(channel, handler);
    if (handler === null) this.handled.delete(channel);
    else this.handled.add(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handled.has(channel);
  }

  invokeMethod(channel: string, method: string, argument?: unknown): Promise<MethodReply> {
    return new Promise((resolve) => this.router.route({ channel, call: { method, argument }, replyTo: resolve }));
  }
}
