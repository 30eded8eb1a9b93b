import { quote } from '../../link/describeValue';
import { errorReply, type CallHandler, type Messenger, type MethodCall, type MethodReply } from './messenger';

/**
 * A call as a transport received it: the channel it is for, the call, and
 * `replyTo`, whatever that transport needs to send the reply back.
 */
export interface ReceivedCall<ReplyTo> {
  readonly channel: string;
  readonly call: MethodCall;
  readonly replyTo: ReplyTo;
}

/**
 * The messenger of every host transport: it hands each received call to its
 * channel's handler and passes the one reply to `send`. It serves only the
 * channels it is given. A call for one of them that has no handler yet
 * waits, in order with the channel's other calls, until one is registered,
 * because a host may start calling before the module has finished starting.
 * A call for any other channel could only wait for ever, so it gets an error
 * reply at once that names its channel, quoted as every host-given text is:
 * escaped and cut short, since the name is whatever the host sent.
 */
export class CallRouter<ReplyTo> implements Messenger {
  private readonly servedChannels: ReadonlySet<string>;
  private readonly send: (call: ReceivedCall<ReplyTo>, reply: MethodReply) => void;
  private readonly handlers = new Map<string, CallHandler>();
  private readonly waiting = new Map<string, ReceivedCall<ReplyTo>[]>();

  constructor(servedChannels: readonly string[], send: (call: ReceivedCall<ReplyTo>, reply: MethodReply) => void) {
    this.servedChannels = new Set(servedChannels);
    this.send = send;
  }

  setCallHandler(channel: string, handler: CallHandler | null): void {
    if (!this.servedChannels.has(channel)) {
      throw new Error(`Cannot handle calls on ${quote(channel)}: this transport serves only ${this.servedList()}.`);
    }
    if (handler === null) {
      this.handlers.delete(channel);
      return;
    }
    this.handlers.set(channel, handler);
    // Waiting calls run a microtask later, so that the object registering the
    // handler has finished constructing itself before its first call.
    if (this.waiting.has(channel)) queueMicrotask(() => this.deliverWaiting(channel));
  }

  route(call: ReceivedCall<ReplyTo>): void {
    if (!this.servedChannels.has(call.channel)) {
      this.refuse(call);
      return;
    }
    const handler = this.handlers.get(call.channel);
    const waiting = this.waiting.get(call.channel);
    if (handler === undefined || waiting !== undefined) {
      if (waiting === undefined) this.waiting.set(call.channel, [call]);
      else waiting.push(call);
      return;
    }
    this.answer(call, handler);
  }

  private deliverWaiting(channel: string): void {
    const waiting = this.waiting.get(channel) ?? [];
    while (waiting.length > 0) {
      const handler = this.handlers.get(channel);
      // A handler may unregister itself; the rest of the calls then wait for the next one.
      if (handler === undefined) return;
      this.answer(waiting.shift() as ReceivedCall<ReplyTo>, handler);
    }
    this.waiting.delete(channel);
  }

  private refuse(call: ReceivedCall<ReplyTo>): void {
    const failure = new Error(
      `The module does not serve the channel ${quote(call.channel)}: it serves only ${this.servedList()}.`,
    );
    // Sent a microtask later, as every other reply is: never from inside route().
    queueMicrotask(() => this.send(call, errorReply(failure)));
  }

  private servedList(): string {
    return [...this.servedChannels].map(quote).join(', ');
  }

  /**
   * Handlers promise to fulfil; one that throws or rejects still gets its
   * call an error reply. Written with one `then` rather than async functions
   * and `return await`: the promises those add between a handler and its
   * reply cost a host call on a real transport a tenth of its time.
   */
  private answer(call: ReceivedCall<ReplyTo>, handler: CallHandler): void {
    let replied: Promise<MethodReply>;
    try {
      replied = handler(call.call);
    } catch (failure) {
      // Rejected rather than answered here, so that even this reply leaves after route() has returned.
      replied = Promise.reject(failure);
    }
    replied.then(
      (reply) => this.send(call, reply),
      (failure: unknown) => this.send(call, errorReply(failure)),
    );
  }
}
