import type { ModuleErrorReply } from '../../src/link/hostProtocol.ts';

export type { ModuleErrorReply } from '../../src/link/hostProtocol.ts';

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

/**
 * Why the client stopped waiting for the module: the module started again
 * before it answered (its page was loaded anew), the call's time ran out,
 * the client was disposed, the module's frame was removed from the host
 * page, the frame left the module's page, or no module announced itself in
 * the frame in time.
 */
export type UnansweredReason =
  'moduleRestarted' | 'timedOut' | 'disposed' | 'frameRemoved' | 'navigatedAway' | 'notTheModule';

const WHY_UNANSWERED: Readonly<Record<UnansweredReason, (waitedMs: number | undefined) => string>> = {
  moduleRestarted: () =>
    'the module started again (its page was loaded anew) before it answered. The new start knows nothing ' +
    'of the calls before it: send again what it should show.',
  timedOut: (waitedMs) => `no reply came within ${String(waitedMs)} ms.`,
  disposed: () => 'the client was disposed.',
  frameRemoved: () => "the module's frame was removed from the host page.",
  navigatedAway: () =>
    "the module's frame left the module's page (it was sent elsewhere or loaded again) before the module answered.",
  notTheModule: (waitedMs) =>
    `no module announced itself in the frame within ${String(waitedMs)} ms: the frame shows another page, ` +
    'or the module could not load there.',
};

/** A call that the client gave up waiting for, without any reply from the module. */
export class UnansweredCallError extends Error {
  readonly method: string;
  readonly reason: UnansweredReason;

  constructor(method: string, reason: UnansweredReason, waitedMs?: number) {
    super(`The call "${method}" got no reply: ${WHY_UNANSWERED[reason](waitedMs)}`);
    this.name = 'UnansweredCallError';
    this.method = method;
    this.reason = reason;
  }
}

/** Why the client's `ready` rejected: the module is not there to take calls. */
export class ModuleNotReadyError extends Error {
  readonly reason: UnansweredReason;

  constructor(reason: UnansweredReason, waitedMs?: number) {
    super(`The module is not ready: ${WHY_UNANSWERED[reason](waitedMs)}`);
    this.name = 'ModuleNotReadyError';
    this.reason = reason;
  }
}

/** A reply to a call that is neither a success nor a well-formed error reply. */
export class MalformedReplyError extends Error {
  readonly method: string;
  /** The reply as it came. */
  readonly reply: unknown;

  constructor(method: string, reply: unknown) {
    super(
      `The call "${method}" got a reply that is neither a success ({ result: null }) nor an error ` +
        `({ error: { code, message } }, both texts): ${describeReply(reply)}. This is a protocol error: ` +
        'the frame does not speak the module protocol of this client.',
    );
    this.name = 'MalformedReplyError';
    this.method = method;
    this.reply = reply;
  }
}

const SHOWN_REPLY_LENGTH = 200;

function describeReply(reply: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(reply) ?? String(reply);
  } catch {
    text = String(reply);
  }
  return text.length > SHOWN_REPLY_LENGTH ? `${text.slice(0, SHOWN_REPLY_LENGTH)}…` : text;
}
