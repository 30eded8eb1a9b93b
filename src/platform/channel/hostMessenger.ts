import { CallRouter, type RoutedCall } from './callRouter';
import type { CallHandler, Messenger } from './messenger';
import NativeWebKestrinChannel, { NATIVE_MODULE_NAME, type Spec } from './NativeWebKestrinChannel';

interface NativeCall extends RoutedCall {
  readonly callId: number;
}

/**
 * The messenger that carries the host app's method calls on React Native,
 * through the host's "WebKestrinChannel" native module.
 */
export function createHostMessenger(): Messenger {
  if (NativeWebKestrinChannel === null) {
    throw new Error(
      `WebKestrin cannot reach its host: no native module named "${NATIVE_MODULE_NAME}" is linked. ` +
        `The host app must register a TurboModule "${NATIVE_MODULE_NAME}" that implements ` +
        'src/platform/channel/NativeWebKestrinChannel.ts (see "Embedding in a native host" in the README).',
    );
  }
  return new NativeModuleMessenger(NativeWebKestrinChannel);
}

class NativeModuleMessenger implements Messenger {
  readonly #router: CallRouter<NativeCall>;

  constructor(native: Spec) {
    this.#router = new CallRouter((call, reply) => native.reply(call.callId, reply));
    // The module lives as long as the engine, so the subscription is never removed.
    native.onMethodCall(({ channel, callId, method, argument }) =>
      this.#router.route({ channel, callId, call: { method, arguments: argument } }),
    );
    // Only now may the host emit the calls it has been holding: nothing is listening before this.
    native.startListening();
  }

  setCallHandler(channel: string, handler: CallHandler | null): void {
    this.#router.setCallHandler(channel, handler);
  }
}
