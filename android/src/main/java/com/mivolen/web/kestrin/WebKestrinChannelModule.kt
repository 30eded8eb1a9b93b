package com.mivolen.web.kestrin

import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap

/**
 * The TurboModule "WebKestrinChannel" that the shipped bundle looks up. React Native makes one at
 * each start of the module and calls it on its native-modules thread; it only translates, and hands
 * everything to [WebKestrin]'s [ChannelHost], which moves it to the main thread.
 */
class WebKestrinChannelModule(reactContext: ReactApplicationContext) : NativeWebKestrinChannelSpec(reactContext) {
    private val host = WebKestrin.channelHost

    /** This start of the module, as the host logic knows it. */
    private val start = ModuleSink(::emit)

    override fun startListening() = host.moduleStarted(start)

    override fun reply(callId: Double, envelope: ReadableMap) =
        host.moduleReplied(start, callId.toInt(), read(envelope))

    override fun invalidate() {
        host.moduleEnded(start)
        super.invalidate()
    }

    /** May run on any thread: the emitter hands each event to the JavaScript thread itself. */
    private fun emit(call: HostCall) = emitOnMethodCall(
        Arguments.createMap().apply {
            putString("channel", call.channel)
            putInt("callId", call.callId)
            putString("method", call.method)
            when (val argument = call.argument) {
                is String -> putString("argument", argument)
                is Int -> putInt("argument", argument)
            }
        },
    )

    private fun read(envelope: ReadableMap): ModuleReply {
        if (envelope.hasKey("error") && !envelope.isNull("error")) {
            val error = envelope.getMap("error")?.takeIf { it.hasKey("message") && !it.isNull("message") }
            return ModuleReply.Failure(error?.getString("message") ?: "")
        }
        return ModuleReply.Success(envelope.toHashMap()["result"])
    }
}
