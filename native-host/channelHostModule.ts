// The TurboModule "WebKestrinChannel" as the Android library's WebKestrinChannelModule.kt makes it:
// a new instance at each start of the module, which only translates and hands everything to the
// one ChannelHost that outlives it.
import { AsyncEventEmitter } from './asyncEventEmitter.ts';
import type { ChannelHost, ModuleReply, ModuleSink } from './channelHost.ts';
import type { JsThread } from './jsThread.ts';
import type { Json, Realm } from './realm.ts';
import type { TurboModule } from './turboModules.ts';

export class ChannelHostModule {
  readonly #host: ChannelHost;
  #sink: ModuleSink | null = null;

  constructor(host: ChannelHost) {
    this.#host = host;
  }

  turboModule(realm: Realm, thread: JsThread): TurboModule {
    const emitter = new AsyncEventEmitter(realm, thread);
    const sink: ModuleSink = { emit: (call) => emitter.emit(call) };
    this.#sink = sink;
    return realm.object({
      onMethodCall: emitter.member,
      startListening: () => this.#host.startListening(sink),
      reply: (callId: number, envelope: unknown) => this.#host.reply(sink, callId, readReply(realm.export(envelope))),
    });
  }

  /** React Native invalidates the module when its instance is destroyed. */
  invalidate(): void {
    if (this.#sink !== null) this.#host.invalidate(this.#sink);
  }
}

/** The envelope as WebKestrinChannelModule.kt reads it: an error's message, or the result. */
function readReply(envelope: Json | undefined): ModuleReply {
  const error = member(envelope, 'error');
  if (error !== undefined && error !== null) {
    const message = member(error, 'message');
    return { error: typeof message === 'string' ? message : '' };
  }
  return { result: member(envelope, 'result') };
}

function member(value: Json | undefined, name: string): Json | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return (value as { readonly [member: string]: Json | undefined })[name];
}
