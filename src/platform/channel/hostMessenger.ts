import { CallRouter } from './callRouter';
import type { Messenger } from './messenger';
import NativeWebKestrinChannel, { NATIVE_MODULE_NAME } from './NativeWebKestrinChannel';

/**
 * The messenger that carries the host app's method calls on React Native,
 * through the host's "WebKestrinChannel" native module, for `servedChannels`
 * only. Each reply goes back under the id the host gave its call.
 */
export function createHostMessenger(servedChannels: readonly string[]): Messenger {
  const native = NativeWebKestrinChannel;
  if (native === null) {
    throw new Error(
      `WebKestrin cannot reach its host: no native module named "${NATIVE_MODULE_NAME}" is linked. ` +
        "The app must link the web-kestrin package's native side, as React Native's autolinking does " +
        '(see docs/native-host.md).',
    );
  }
  const router = new CallRouter<number>(servedChannels, ({ replyTo }, reply) => native.reply(replyTo, reply));
  // The module lives as long as the engine, so the subscription is never removed.
  native.onMethodCall(({ channel, callId, method, argument }) =>
    router.route({ channel, call: { method, argument }, replyTo: callId }),
  );
  // Only now may the host emit the calls it has been holding: nothing is listening before this.
  native.startListening();
  return router;
}
