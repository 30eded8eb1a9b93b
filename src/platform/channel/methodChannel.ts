import { errorReply, getDefaultMessenger, type MethodCall, type MethodReply, type Messenger } from './messenger';

export type MethodCallHandler = (call: MethodCall) => Promise<void> | void;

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
    this.#messenger.setCallHandler(this.name, handler === null ? null : (call) => replyTo(call, handler));
  }
}

const SUCCESS: MethodReply = Object.freeze({ result: null });

// Written with one `then` rather than async and await: a host call is cheap
// work, and every extra promise on its way is a visible share of its cost.
function replyTo(call: MethodCall, handler: MethodCallHandler): Promise<MethodReply> {
  try {
    return Promise.resolve(handler(call)).then(succeeded, errorReply);
  } catch (failure) {
    return Promise.resolve(errorReply(failure));
  }
}

function succeeded(): MethodReply {
  return SUCCESS;
}
