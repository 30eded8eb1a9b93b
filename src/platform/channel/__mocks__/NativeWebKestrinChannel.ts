import type { HostMethodCall, HostMethodReply, Spec } from '../NativeWebKestrinChannel';

export const { NATIVE_MODULE_NAME } =
  jest.requireActual<typeof import('../NativeWebKestrinChannel')>('../NativeWebKestrinChannel');

/**
 * A stand-in for the host's native module that plays the host: `send` emits
 * a call the way the host would, and `replies` collects what came back.
 * Like a real host, it holds calls sent before `startListening()`.
 */
export class FakeNativeChannel {
  readonly replies: { callId: number; envelope: HostMethodReply }[] = [];
  private readonly listeners = new Set<(call: HostMethodCall) => void>();
  private readonly held: HostMethodCall[] = [];
  private listening = false;
  private nextCallId = 1;

  readonly onMethodCall: Spec['onMethodCall'] = (listener) => {
    this.listeners.add(listener);
    const remove = () => void this.listeners.delete(listener);
    // Only `remove` of the subscription matters to the module.
    return { remove } as ReturnType<Spec['onMethodCall']>;
  };

  startListening(): void {
    this.listening = true;
    this.held.splice(0).forEach((call) => this.emit(call));
  }

  reply(callId: number, envelope: HostMethodReply): void {
    this.replies.push({ callId, envelope });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Forgets every listener, held call and reply, as a host would on a fresh engine. */
  reset(): void {
    this.replies.length = 0;
    this.listeners.clear();
    this.held.length = 0;
    this.listening = false;
  }

  /** Sends one call and returns its id. */
  send(channel: string, method: string, argument?: unknown): number {
    const call = { channel, callId: this.nextCallId++, method, argument };
    if (this.listening) this.emit(call);
    else this.held.push(call);
    return call.callId;
  }

  /** The reply to `callId`, once the module has sent it. */
  async replyTo(callId: number): Promise<HostMethodReply | undefined> {
    await pendingWorkDone();
    return this.replies.find((reply) => reply.callId === callId)?.envelope;
  }

  private emit(call: HostMethodCall): void {
    this.listeners.forEach((listener) => listener(call));
  }
}

/** Resolves once the promise chains of pending handlers and replies have run to their end. */
function pendingWorkDone(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export default new FakeNativeChannel() as Spec | null;
