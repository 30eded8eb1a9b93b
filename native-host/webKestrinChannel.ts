// The host side of the module's native contract, NativeWebKestrinChannelSpec
// (src/platform/channel/NativeWebKestrinChannel.ts), written the way docs/native-host.md asks
// a host team to write it. Host teams may read it as the reference implementation.
import { CHANNEL_NAME } from '../src/link/hostProtocol.ts';
import type { HostMethodCall as ContractCall } from '../src/platform/channel/NativeWebKestrinChannel.ts';
import { AsyncEventEmitter } from './asyncEventEmitter.ts';
import type { JsThread } from './jsThread.ts';
import type { Json, Realm } from './realm.ts';
import type { TurboModule } from './turboModules.ts';

/** The TurboModule name the module looks up. */
export const WEB_KESTRIN_CHANNEL = 'WebKestrinChannel';

/** One `onMethodCall` event, its argument a value that crosses into the instance. */
export type HostMethodCall = ContractCall & { readonly argument?: Json };

/** What makes the TurboModule "WebKestrinChannel" for each instance that the host starts. */
export interface ChannelModule {
  turboModule(realm: Realm, thread: JsThread): TurboModule;
}

/** One `reply(callId, envelope)` the module made. */
export interface HostReply {
  readonly callId: number;
  readonly envelope: Json;
}

/**
 * What a host keeps for its channel: calls wait until the module says it
 * listens, then go out in order, each as an `onMethodCall` event; every
 * reply is kept under its call id.
 */
export class WebKestrinChannel implements ChannelModule {
  readonly replies: HostReply[] = [];
  /** How many listeners `onMethodCall` had at each `startListening()`, in order. */
  readonly startListeningCalls: number[] = [];
  /** Called at each `startListening()`, before the held calls go out; tests look at the host there. */
  onStartListening: () => void = () => undefined;
  #emitter: AsyncEventEmitter | null = null;
  #held: HostMethodCall[] = [];
  #listening = false;
  #lastCallId = 0;

  /**
   * Sends `method` with `argument` on the module's channel (or on the page
   * channel, given its name), as a host's method channel does; returns the call id.
   */
  invokeMethod(method: string, argument?: Json, channel = CHANNEL_NAME): number {
    const callId = ++this.#lastCallId;
    this.send({ channel, callId, method, ...(argument === undefined ? {} : { argument }) });
    return callId;
  }

  /** Sends a call exactly as given, for calls on other channels or with ids of the test's choosing. */
  send(call: HostMethodCall): void {
    if (this.#emitter === null || !this.#listening) this.#held.push(call);
    else this.#emitter.emit(call);
  }

  /** The replies to `callId`, in the order they came: a well-behaved module gives exactly one. */
  repliesTo(callId: number): Json[] {
    return this.replies.filter((reply) => reply.callId === callId).map((reply) => reply.envelope);
  }

  /** The module as the instance sees it; an engine reload makes a new one, and holds calls again. */
  turboModule(realm: Realm, thread: JsThread): TurboModule {
    const emitter = new AsyncEventEmitter(realm, thread);
    this.#emitter = emitter;
    this.#listening = false;
    return realm.object({
      onMethodCall: emitter.member,
      // A void method: JavaScript does not wait for it. Held calls go out at once, to whatever
      // listeners exist by now; a call emitted with no listener would be lost.
      startListening: () => {
        this.startListeningCalls.push(emitter.listenerCount);
        this.onStartListening();
        this.#listening = true;
        const held = this.#held;
        this.#held = [];
        for (const call of held) emitter.emit(call);
      },
      reply: (callId: number, envelope: unknown) => {
        this.replies.push({ callId, envelope: realm.export(envelope) ?? null });
      },
    });
  }
}
