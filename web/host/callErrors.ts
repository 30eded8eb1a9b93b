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

/**
 * Why a call got no reply: the module started again before it answered (its
 * page was loaded anew), the call's time ran out, or the client was disposed.
 */
export type UnansweredReason = 'moduleRestarted' | 'timedOut' | 'disposed';

const WHY_UNANSWERED: Readonly<Record<UnansweredReason, (timeoutMs: number | undefined) => string>> = {
  moduleRestarted: () =>
    'the module started again (its page was loaded anew) before it answered. The new start knows nothing ' +
    'of the calls before it: send again what it should show.',
  timedOut: (timeoutMs) => `no reply came within ${String(timeoutMs)} ms.`,
  disposed: () => 'the client was disposed before the module answered.',
};

/** A call that the client gave up waiting for, without any reply from the module. */
export class UnansweredCallError extends Error {
  readonly method: string;
  readonly reason: UnansweredReason;

  constructor(method: string, reason: UnansweredReason, timeoutMs?: number) {
    super(`The call "${method}" got no reply: ${WHY_UNANSWERED[reason](timeoutMs)}`);
    this.name = 'UnansweredCallError';
    this.method = method;
    this.reason = reason;
  }
}
