import {
  errorReply,
  getDefaultMessenger,
  type MethodCall,
  type MethodReply,
  type Messenger,
  type ReplyValue,
} from './messenger';

/** Answers one call with a value, at once or later; a failure becomes the call's error reply. */
export type ResultCallHandler = (call: MethodCall) => Promise<ReplyValue> | ReplyValue;

/**
 * A named channel to the host whose success replies carry the handler's
 * value. It turns the handler's outcome into exactly one reply per call,
 * however long the handler takes to settle.
 */
export class ResultChannel {
  readonly name: string;
  readonly #messenger: Messenger;

  constructor(name: string, messenger: Messenger = getDefaultMessenger()) {
    this.name = name;
    this.#messenger = messenger;
  }

  setMethodCallHandler(handler: ResultCallHandler | null): void {
    this.#messenger.setCallHandler(this.name, handler === null ? null : (call) => answer(call, handler));
  }
}

function answer(call: MethodCall, handler: ResultCallHandler): Promise<MethodReply> {
  try {
    return Promise.resolve(handler(call)).then(succeeded, errorReply);
  } catch (failure) {
    return Promise.resolve(errorReply(failure));
  }
}

function succeeded(result: ReplyValue): MethodReply {
  return { result };
}
