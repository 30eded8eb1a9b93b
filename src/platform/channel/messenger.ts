/**
 * The seam between a method channel and whatever carries its calls: the
 * host app's native code, a parent browser window, or a test.
 */

export interface MethodCall {
  readonly method: string;
  readonly argument: unknown;
}

export interface MethodError {
  readonly code: 'error';
  readonly message: string;
  readonly details: null;
}

/** A success reply's value, as plain data that every transport carries. */
export type ReplyValue =
  null | boolean | number | string | readonly ReplyValue[] | { readonly [member: string]: ReplyValue };

/** Exactly one of these goes back for every call. */
export type MethodReply = { readonly result: ReplyValue } | { readonly error: MethodError };

const FALLBACK_ERROR_MESSAGE = 'The method call failed without a description.';

/** The error reply for a failed call: code "error", the failure's message (never empty), no details. */
export function errorReply(failure: unknown): MethodReply {
  const described = failure instanceof Error ? failure.message : String(failure);
  const message = described === '' ? FALLBACK_ERROR_MESSAGE : described;
  return { error: { code: 'error', message, details: null } };
}

/** Handles one call; the promise always fulfils, failures become error replies. */
export type CallHandler = (call: MethodCall) => Promise<MethodReply>;

export interface Messenger {
  /** Routes the calls of `channel` to `handler`, or stops routing them when it is null. */
  setCallHandler(channel: string, handler: CallHandler | null): void;
}

let defaultMessenger: Messenger | null = null;

/** Installs the messenger that channels use when none is given; the binding does this once. */
export function setDefaultMessenger(messenger: Messenger): void {
  defaultMessenger = messenger;
}

export function getDefaultMessenger(): Messenger {
  if (defaultMessenger === null) {
    throw new Error(
      'The platform binding is not initialised: call initializeBinding() before opening a method channel.',
    );
  }
  return defaultMessenger;
}
