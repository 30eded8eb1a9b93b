import {
  errorReply,
  getDefaultMessenger,
  type MethodCall,
  type MethodReply,
  type Messenger,
  type ReplyValue,
} from './messenger';

/**
 * Answers one call, at once or later, with a value or with nothing, which
 * the reply carries as null; a failure becomes the call's error reply.
 */
export type ResultCallHandler<Value extends ReplyValue | void = ReplyValue> = (
  call: MethodCall,
) => Promise<Value> | Value;

/**
 * A named two-way channel to the host. It turns its handler's outcome into
 * exactly one reply per call, however long the handler takes to settle:
 * success with the handler's value, or an error with code "error", the
 * failure's message and no details.
 */
export class ResultChannel<Value extends ReplyValue | void = ReplyValue> {
  readonly name: string;
  private readonly messenger: Messenger;

  constructor(name: string, messenger: Messenger = getDefaultMessenger()) {
    this.name = name;
    this.messenger = messenger;
  }

  setMethodCallHandler(handler: ResultCallHandler<Value> | null): void {
    this.messenger.setCallHandler(this.name, handler === null ? null : (call) => answer(call, handler));
  }
}

/** The first channel's handler, which completes with no value. */
export type MethodCallHandler = ResultCallHandler<void>;

/** The first channel: a `ResultChannel` whose success replies all hold null. */
export type MethodChannel = ResultChannel<void>;
export const MethodChannel = ResultChannel<void>;

// One reply object for every success without a value, as most replies are.
const SUCCESS: MethodReply = Object.freeze({ result: null });

// Written with one `then` rather than async and await: a host call is cheap
// work, and every extra promise on its way is a visible share of its cost.
function answer<Value extends ReplyValue | void>(
  call: MethodCall,
  handler: ResultCallHandler<Value>,
): Promise<MethodReply> {
  try {
    return Promise.resolve(handler(call)).then(succeeded, errorReply);
  } catch (failure) {
    return Promise.resolve(errorReply(failure));
  }
}

function succeeded(result: ReplyValue | void): MethodReply {
  return result === undefined || result === null ? SUCCESS : { result };
}
