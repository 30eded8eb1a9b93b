package com.mivolen.web.kestrin

import java.util.concurrent.Executor

/** One call as the module's `onMethodCall` event carries it; a null [argument] is left out. */
internal data class HostCall(val channel: String, val callId: Int, val method: String, val argument: Any? = null)

/** One start of the module: the TurboModule instance that called `startListening()`. */
internal fun interface ModuleSink {
    fun emit(call: HostCall)
}

/** A reply as the module's `reply(callId, envelope)` gave it, already read. */
internal sealed class ModuleReply {
    class Success(val result: Any?) : ModuleReply()

    class Failure(val message: String) : ModuleReply()
}

/**
 * The host's side of the module's channel, shared by every view: it keeps the link and the keyboard
 * height to send again at each start of the module, matches replies to calls, keeps one pageState
 * call open and shows a new link over an old one. It holds no Android or React Native type.
 *
 * Its state lives on one thread, the one [mainThread] runs: the host calls ([showLink] and the others)
 * must come from there, and every completion and listener runs there. The module's calls
 * ([moduleStarted], [moduleReplied], [moduleEnded]) may come from any thread and are handed to it.
 * The TypeScript reference host (native-host/channelHost.ts) does the same, from the same table of
 * cases.
 */
internal class ChannelHost(private val mainThread: Executor, private val log: (String) -> Unit) {
    private var start: Start? = null
    private var lastCallId = 0
    private var link = ""
    private var keyboardHeight: Double? = null

    /** Completions of link and height calls that the next call carrying the value answers. */
    private val linkCompletions = ArrayList<CallCompletion>()
    private val heightCompletions = ArrayList<CallCompletion>()
    private val listeners = LinkedHashSet<(PageState) -> Unit>()

    /** The last page state received, or null before the first. */
    var pageState: PageState? = null
        private set

    // The host's side, on the main thread.

    fun showLink(url: String, completion: CallCompletion?) {
        link = url
        completion?.let(linkCompletions::add)
        val start = start ?: return // sent at the next start
        if (start.clearing != null) return // sent once the web view has left
        if (start.lastLinkSent.isEmpty()) {
            sendLink(start)
            return
        }
        // The module keeps its web view's first address: take the web view away, ask for the state
        // the module is in once it has applied "", and send the link when the web view has left.
        start.clearing = Clearing()
        start.lastLinkSent = ""
        emit(start, Waiting.Clear, CHANNEL, WEB_LINK, "")
        emit(start, Waiting.Probe, PAGE_CHANNEL, PAGE_STATE, null)
    }

    fun setKeyboardHeight(height: Double, completion: CallCompletion?) {
        require(height.isFinite()) { "setKeyboardHeight needs a finite number, got $height." }
        keyboardHeight = height
        completion?.let(heightCompletions::add)
        start?.let(::sendHeight)
    }

    /** Sends one of the page channel's commands: goBack, goForward, reload or stopLoading. */
    fun command(method: String, completion: CallCompletion?) {
        val start = start
        if (start == null) {
            completion?.onComplete(CallOutcome.Failure("\"$method\" was not sent: the module is not running yet."))
            return
        }
        emit(start, Waiting.Command(method, completion), PAGE_CHANNEL, method, null)
    }

    fun addPageStateListener(listener: (PageState) -> Unit): AutoCloseable {
        listeners.add(listener)
        return AutoCloseable { listeners.remove(listener) }
    }

    /** Goes back in the page while it can, and returns whether it did; otherwise the press is the app's. */
    fun handleBackPressed(): Boolean {
        if (start?.state?.canGoBack != true) return false
        command("goBack", null)
        return true
    }

    // The module's side, from any thread.

    fun moduleStarted(module: ModuleSink) = mainThread.execute { started(module) }

    fun moduleEnded(module: ModuleSink) = mainThread.execute {
        start?.takeIf { it.module === module }?.let {
            end(it)
            start = null
        }
    }

    fun moduleReplied(module: ModuleSink, callId: Int, reply: ModuleReply) =
        mainThread.execute { replied(module, callId, reply) }

    // Inside, on the main thread.

    private fun started(module: ModuleSink) {
        start?.let(::end)
        val start = Start(module)
        this.start = start
        askState(start, null)
        if (link.isNotEmpty()) {
            sendLink(start)
        } else {
            answerAll(linkCompletions.drain(), CallOutcome.Success) // a new start shows no page
        }
        if (keyboardHeight != null) sendHeight(start)
    }

    private fun replied(module: ModuleSink, callId: Int, reply: ModuleReply) {
        val start = start?.takeIf { it.module === module } ?: return
        val waiting = start.waiting.remove(callId) ?: return
        val outcome = when (reply) {
            is ModuleReply.Success -> CallOutcome.Success
            is ModuleReply.Failure -> CallOutcome.Failure(reply.message)
        }
        when (waiting) {
            is Waiting.Value -> answerAll(waiting.completions, outcome)
            is Waiting.Command -> waiting.completion?.onComplete(outcome)
            Waiting.Clear -> if (reply is ModuleReply.Failure) clearFailed(start, reply.message)
            Waiting.Probe -> probed(start, reply)
            Waiting.Watch -> watched(start, reply)
        }
    }

    private fun sendLink(start: Start) {
        start.lastLinkSent = link
        emit(start, Waiting.Value(Kind.LINK, linkCompletions.drain()), CHANNEL, WEB_LINK, link)
    }

    private fun sendHeight(start: Start) {
        val argument = "{\"keyboardHeight\":${jsonNumber(keyboardHeight ?: 0.0)}}"
        emit(start, Waiting.Value(Kind.HEIGHT, heightCompletions.drain()), CHANNEL, WEB_LINK_WITH_OBJECT, argument)
    }

    private fun askState(start: Start, version: Int?) = emit(start, Waiting.Watch, PAGE_CHANNEL, PAGE_STATE, version)

    private fun emit(start: Start, waiting: Waiting, channel: String, method: String, argument: Any?) {
        val callId = ++lastCallId
        start.waiting[callId] = waiting
        start.module.emit(HostCall(channel, callId, method, argument))
    }

    private fun watched(start: Start, reply: ModuleReply) {
        val state = (reply as? ModuleReply.Success)?.let { PageState.read(it.result) }
        if (state == null) {
            start.watchErrors += 1
            val reason = (reply as? ModuleReply.Failure)?.message ?: NO_PAGE_STATE
            if (start.watchErrors == 1) {
                log("pageState was refused: $reason; asking again.")
                askState(start, null)
            } else {
                log("pageState was refused again: $reason; $WATCH_ENDS")
                if (start.clearing != null) clearFailed(start, WATCH_STOPPED)
            }
            return
        }
        start.watchErrors = 0
        // The versions start again at each start, so the first state of a start is always news.
        if (start.state?.version != state.version) {
            start.state = state
            pageState = state
            for (listener in listeners.toList()) listener(state)
        }
        askState(start, state.version)
        val clearing = start.clearing ?: return
        val after = clearing.afterVersion
        if (clearing.probed && state.phase == PagePhase.EMPTY && after != null && state.version > after) {
            sendClearedLink(start)
        }
    }

    private fun probed(start: Start, reply: ModuleReply) {
        val clearing = start.clearing ?: return
        val state = (reply as? ModuleReply.Success)?.let { PageState.read(it.result) }
        if (state == null) {
            clearFailed(start, (reply as? ModuleReply.Failure)?.message ?: NO_PAGE_STATE)
            return
        }
        // The probe was answered after the module applied "": if it reads empty, no web view is left.
        clearing.probed = true
        if (state.phase == PagePhase.EMPTY) {
            sendClearedLink(start)
        } else {
            clearing.afterVersion = state.version
            if (start.watchErrors >= 2) clearFailed(start, WATCH_STOPPED)
        }
    }

    private fun sendClearedLink(start: Start) {
        start.clearing = null
        sendLink(start)
    }

    private fun clearFailed(start: Start, message: String) {
        start.clearing = null
        answerAll(linkCompletions.drain(), CallOutcome.Failure(message))
    }

    /** A start ended: its link and height calls wait for the next start, its commands fail. */
    private fun end(start: Start) {
        val waiting = start.waiting.values.toList()
        start.waiting.clear()
        val values = waiting.filterIsInstance<Waiting.Value>()
        fun moved(kind: Kind) = values.filter { it.kind == kind }.flatMap { it.completions }
        linkCompletions.addAll(0, moved(Kind.LINK))
        heightCompletions.addAll(0, moved(Kind.HEIGHT))
        for (command in waiting.filterIsInstance<Waiting.Command>()) {
            val restarted = "\"${command.method}\" got no answer: the module restarted before it answered."
            command.completion?.onComplete(CallOutcome.Failure(restarted))
        }
    }

    private fun answerAll(completions: List<CallCompletion>, outcome: CallOutcome) =
        completions.forEach { it.onComplete(outcome) }

    private fun ArrayList<CallCompletion>.drain(): List<CallCompletion> = toList().also { clear() }

    private class Start(val module: ModuleSink) {
        val waiting = LinkedHashMap<Int, Waiting>()

        /** The last link this start was sent: a non-empty one may have made a web view. */
        var lastLinkSent = ""

        /** The last state of this start; versions start again at each start. */
        var state: PageState? = null

        /** Error replies to pageState in a row; at two the watch stops until the next start. */
        var watchErrors = 0

        /** Set while showLink waits for the web view to leave. */
        var clearing: Clearing? = null
    }

    /** The wait for the web view to leave: a state reading empty, newer than [afterVersion] once [probed]. */
    private class Clearing {
        var probed = false
        var afterVersion: Int? = null
    }

    private enum class Kind { LINK, HEIGHT }

    private sealed class Waiting {
        class Value(val kind: Kind, val completions: List<CallCompletion>) : Waiting()

        class Command(val method: String, val completion: CallCompletion?) : Waiting()

        object Clear : Waiting()

        object Probe : Waiting()

        object Watch : Waiting()
    }

    private companion object {
        const val CHANNEL = "com.mivolen.web.kestrin/channel"
        const val PAGE_CHANNEL = "com.mivolen.web.kestrin/page"
        const val WEB_LINK = "webLink"
        const val WEB_LINK_WITH_OBJECT = "webLinkWithObject"
        const val PAGE_STATE = "pageState"
        const val WATCH_ENDS = "the page state is not watched until the module starts again."
        const val NO_PAGE_STATE = "the reply holds no page state with a whole \"version\""
        const val WATCH_STOPPED =
            "\"webLink\" was not sent: the module stopped answering pageState, " +
                "which tells when the page before has left."

        /** A number as JSON writes it: whole numbers without a fraction. */
        fun jsonNumber(value: Double): String {
            val whole = value == Math.rint(value) && Math.abs(value) < MAX_SAFE_INTEGER
            return if (whole) value.toLong().toString() else value.toString()
        }

        /** JavaScript's Number.MAX_SAFE_INTEGER: up to it, a double holds every whole number. */
        const val MAX_SAFE_INTEGER = 9.007199254740991E15
    }
}
