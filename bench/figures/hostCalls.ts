// The host calls the host-call and memory figures send: every call carries an
// argument text that no other call of the run carries, so that nothing keyed
// by the text (a parse cache, say) can make a figure look better than a real
// host's stream of calls would.
import { CHANNEL_NAME } from '../../src/link/hostProtocol';
import { CallRouter } from '../../src/platform/channel/callRouter';
import type { MethodReply } from '../../src/platform/channel/messenger';
import { TextLedger } from './textLedger';

export interface Call {
  readonly method: string;
  readonly argument: string;
}

const link = (serial: number) => `https://review.example.test/orders/${serial}?lang=en`;
const height = (serial: number) => `${serial % 400}.${serial}`;

/** One of each kind of well-formed call a host sends, made distinct by `serial`. */
const WELL_FORMED_KINDS: readonly ((serial: number) => Call)[] = [
  (serial) => ({ method: 'webLink', argument: link(serial) }),
  (serial) => ({ method: 'webLinkWithObject', argument: `{"webLink":"${link(serial)}"}` }),
  (serial) => ({ method: 'webLinkWithObject', argument: `{"keyboardHeight":${height(serial)}}` }),
  (serial) => ({ method: 'webLinkWithObject', argument: `{"keyboardHeight":"${height(serial)}"}` }),
  (serial) => ({
    method: 'webLinkWithObject',
    argument: `{"webLink":"${link(serial)}","keyboardHeight":0,"requestPermission":true}`,
  }),
  // Null members count as absent: the nearest a distinct text comes to the document `null`.
  (serial) => ({ method: 'webLinkWithObject', argument: `{"webLink":null,"keyboardHeight":${height(serial)}}` }),
];

/** The mistakes a host makes: a cut-off document, a height that is no number, a link that is no text. */
const MALFORMED_KINDS: readonly ((serial: number) => Call)[] = [
  (serial) => ({ method: 'webLinkWithObject', argument: `{"webLink":"${link(serial)}` }),
  (serial) => ({ method: 'webLinkWithObject', argument: `{"keyboardHeight":"tall ${serial}"}` }),
  (serial) => ({ method: 'webLinkWithObject', argument: `{"webLink":${serial}}` }),
];

/**
 * Hands out calls of the given kinds, round robin, never the same argument
 * text twice, and counts how many texts it has handed out and how many of
 * them were new, so that a figure can show that none repeated.
 */
export class CallSource {
  readonly #kinds: readonly ((serial: number) => Call)[];
  readonly #seen = new TextLedger();
  #serial = 0;
  #handedOut = 0;
  #repeats = 0;

  private constructor(kinds: readonly ((serial: number) => Call)[]) {
    this.#kinds = kinds;
  }

  static wellFormed(): CallSource {
    return new CallSource(WELL_FORMED_KINDS);
  }

  static malformed(): CallSource {
    return new CallSource(MALFORMED_KINDS);
  }

  next(count: number): Call[] {
    const calls: Call[] = [];
    for (let i = 0; i < count; i++) {
      const serial = this.#serial++;
      const call = this.#kinds[serial % this.#kinds.length](serial);
      if (this.#seen.record(call.argument)) this.#repeats += 1;
      calls.push(call);
    }
    this.#handedOut += count;
    return calls;
  }

  get handedOut(): number {
    return this.#handedOut;
  }

  /** Texts handed out that had been handed out before. */
  get repeats(): number {
    return this.#repeats;
  }
}

/**
 * The host's side of a transport, as a native host keeps it: each call gets
 * an id and waits in a map until the reply under that id comes back.
 */
export class HostBookkeeping {
  readonly #pending = new Map<number, (reply: MethodReply) => void>();
  #nextCallId = 1;

  /** Sends one call through `send` and resolves with its reply. */
  call(send: (callId: number) => void): Promise<MethodReply> {
    const callId = this.#nextCallId++;
    const answered = new Promise<MethodReply>((resolve) => this.#pending.set(callId, resolve));
    send(callId);
    return answered;
  }

  /** Where the transport delivers each reply. */
  readonly reply = (callId: number, reply: MethodReply): void => {
    const resolve = this.#pending.get(callId);
    if (resolve === undefined) throw new Error(`A reply arrived for call ${callId}, which is not waiting for one.`);
    this.#pending.delete(callId);
    resolve(reply);
  };
}

/** The module's messenger on a real transport, wired to the host's bookkeeping as the native transport wires it. */
export function routerToHost(host: HostBookkeeping): CallRouter<number> {
  return new CallRouter<number>([CHANNEL_NAME], ({ replyTo }, reply) => host.reply(replyTo, reply));
}
