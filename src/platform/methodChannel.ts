import {
  getDefaultMessenger,
  type MethodCall,
  type MethodReply,
  type Messenger,
} from './messenger';

export type MethodCallHandler = (call: MethodCall) => Promise<void> | void;

const FALLBACK_ERROR_MESSAGE = 'The method call failed without a description.';

/**
 * A named two-way channel to the host. It turns its handler's outcome into
 * exactly one reply per call: success with no value, or an error with code
 * "error", the failure's message and no details.
 */
export class MethodChannel {
  readonly name: string;
  readonly #messenger: Messenger;

  constructor(name: string, messenger: Messenger = getDefaultMessenger()) {
    this.name = name;
    this.#messenger = messenger;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.#messenger.setCallHandler(
      this.name,
      handler === null ? null : (call) => replyTo(call, handler),
    );
  }
}

async function replyTo(call: MethodCall, handler: MethodCallHandler): Promise<MethodReply> {
  try {
    await handler(call);
    return { result: null };
  } catch (failure) {
    return { error: { code: 'error', message: describeFailure(failure), details: null } };
  }
}

function describeFailure(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : String(failure);
  return message === '' ? FALLBACK_ERROR_MESSAGE : message;
}
