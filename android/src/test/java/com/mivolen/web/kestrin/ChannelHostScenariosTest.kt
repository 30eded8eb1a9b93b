package com.mivolen.web.kestrin

import java.io.File
import org.json.JSONArray
import org.json.JSONObject
import org.junit.Assert.assertEquals
import org.junit.Assert.assertThrows
import org.junit.Assert.fail
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized

/**
 * Every case of the shared host-logic table (native-host/hostLogicScenarios.json), which the
 * TypeScript reference host runs too. Gradle runs unit tests in the library's folder, and so does
 * the repository's own check; `webKestrin.scenarios` names the table elsewhere.
 */
@RunWith(Parameterized::class)
class ChannelHostScenariosTest(private val name: String, private val steps: JSONArray) {
    private val logs = ArrayList<String>()
    private val host = ChannelHost({ it.run() }, logs::add)
    private val emitted = ArrayList<JSONObject>()
    private val states = ArrayList<PageState>()
    private val outcomes = HashMap<String, MutableList<CallOutcome>>()
    private val modules = HashMap<Int, ModuleSink>()

    @Test
    fun plays() {
        host.addPageStateListener(states::add)
        for (index in 0 until steps.length()) {
            val step = steps.getJSONObject(index)
            val where = "$name, step ${index + 1}: $step"
            when {
                step.has("host") -> hostCall(step, where)
                step.has("module") -> moduleCall(step)
                else -> check(step, where)
            }
        }
        assertEquals("left unchecked at the end of $name", "[] [] []", "${emitted.map(::plain)} $states $logs")
    }

    private fun hostCall(step: JSONObject, where: String) {
        val completion = step.optString("completion").takeIf { it.isNotEmpty() }?.let { label ->
            outcomes[label] = ArrayList()
            CallCompletion { outcomes.getValue(label).add(it) }
        }
        val run: () -> Any? = {
            when (val call = step.getString("host")) {
                "showLink" -> host.showLink(step.getString("argument"), completion)
                "setKeyboardHeight" -> host.setKeyboardHeight(step.get("argument").toString().toDouble(), completion)
                "handleBackPressed" -> host.handleBackPressed()
                in COMMANDS -> host.command(call, completion)
                else -> fail("$where: no host call $call")
            }
        }
        if (step.has("throws")) {
            val thrown = assertThrows(IllegalArgumentException::class.java) { run() }
            assertEquals(where, step.getString("throws"), thrown.message)
        } else {
            assertEquals(where, step.opt("returns"), run().takeIf { it != Unit })
        }
    }

    private fun moduleCall(step: JSONObject) {
        val id = step.getInt("module")
        val sink = modules.getOrPut(id) { ModuleSink { call -> emitted.add(wire(id, call)) } }
        when (step.optString("does")) {
            "startListening" -> host.moduleStarted(sink)
            "invalidate" -> host.moduleEnded(sink)
            else -> {
                val reply = if (step.has("error")) {
                    ModuleReply.Failure(step.getString("error"))
                } else {
                    ModuleReply.Success(plain(step.opt("result")))
                }
                host.moduleReplied(sink, step.getInt("replies"), reply)
            }
        }
    }

    private fun check(step: JSONObject, where: String) {
        when (val kind = step.getString("expect")) {
            "emitted" -> assertEquals(where, plain(step.getJSONArray("calls")), emitted.drain().map(::plain))
            "states" -> {
                val expected = step.getJSONArray("states")
                val got = states.drain()
                val compared = got.mapIndexed { at, state -> plain(only(state, expected.optJSONObject(at))) }
                assertEquals(where, plain(expected), compared)
            }
            "logged" -> assertEquals(where, plain(step.getJSONArray("lines")), logs.drain())
            "pageState" -> {
                val expected = step.optJSONObject("state")
                assertEquals(where, plain(expected), host.pageState?.let { plain(only(it, expected)) })
            }
            "completion" -> {
                val got = outcomes[step.getString("completion")] ?: fail("$where: no call had this completion")
                val outcome = step.get("outcome")
                val expected = when {
                    outcome == "pending" -> emptyList()
                    outcome == "success" -> listOf(CallOutcome.Success)
                    else -> listOf(CallOutcome.Failure((outcome as JSONObject).getString("error")))
                }
                assertEquals(where, expected, got)
            }
            else -> fail("$where: not a step this runner knows: $kind")
        }
    }

    /** A call as the table writes it: the module it went to, and no argument member when it has none. */
    private fun wire(module: Int, call: HostCall): JSONObject = JSONObject()
        .put("module", module)
        .put("channel", call.channel)
        .put("callId", call.callId)
        .put("method", call.method)
        .apply { if (call.argument != null) put("argument", call.argument) }

    /** The members of [state] that [expected] names, by their names in the table. */
    private fun only(state: PageState, expected: JSONObject?): Map<String, Any?> {
        val all = mapOf(
            "version" to state.version,
            "phase" to state.phase.wireName,
            "url" to state.url,
            "title" to state.title,
            "canGoBack" to state.canGoBack,
            "canGoForward" to state.canGoForward,
            "errorDescription" to state.errorDescription,
        )
        return expected?.keys()?.asSequence()?.associateWith { all[it] } ?: all
    }

    private fun <T> MutableList<T>.drain(): List<T> = toList().also { clear() }

    companion object {
        private val COMMANDS = setOf("goBack", "goForward", "reload", "stopLoading")

        @JvmStatic
        @Parameterized.Parameters(name = "{0}")
        fun cases(): List<Array<Any>> {
            val table = File(System.getProperty("webKestrin.scenarios") ?: "../native-host/hostLogicScenarios.json")
            val cases = JSONObject(table.readText()).getJSONArray("cases")
            return (0 until cases.length()).map { cases.getJSONObject(it) }
                .map { arrayOf(it.getString("name"), it.getJSONArray("steps")) }
        }

        /** JSON as plain Kotlin values (maps, lists, numbers as Double), so that two documents compare by content. */
        fun plain(value: Any?): Any? = when (value) {
            null, JSONObject.NULL -> null
            is JSONObject -> value.keys().asSequence().associateWith { plain(value.get(it)) }
            is JSONArray -> (0 until value.length()).map { plain(value.get(it)) }
            is Map<*, *> -> value.mapKeys { it.key.toString() }.mapValues { plain(it.value) }
            is List<*> -> value.map(::plain)
            is Number -> value.toDouble()
            else -> value
        }
    }
}
