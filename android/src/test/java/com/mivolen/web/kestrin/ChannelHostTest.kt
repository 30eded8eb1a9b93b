package com.mivolen.web.kestrin

import org.junit.Assert.assertEquals
import org.junit.Test

/** What the shared scenarios leave out: the hand-over to the main thread, and removing a listener. */
class ChannelHostTest {
    private val mainThread = ArrayDeque<Runnable>()
    private val host = ChannelHost(mainThread::addLast) {}
    private val emitted = ArrayList<HostCall>()
    private val module = ModuleSink(emitted::add)

    @Test
    fun theModulesCallsWaitForTheMainThread() {
        host.moduleStarted(module)
        assertEquals(emptyList<HostCall>(), emitted)
        runMainThread()
        assertEquals(listOf(HostCall(PAGE_CHANNEL, 1, "pageState")), emitted)

        host.moduleReplied(module, 1, ModuleReply.Success(mapOf("version" to 1.0, "phase" to "empty")))
        assertEquals(null, host.pageState)
        runMainThread()
        assertEquals(PagePhase.EMPTY, host.pageState?.phase)
    }

    @Test
    fun aRemovedListenerHearsNoMore() {
        val heard = ArrayList<Int>()
        val handle = host.addPageStateListener { heard.add(it.version) }
        host.moduleStarted(module)
        runMainThread()
        host.moduleReplied(module, 1, ModuleReply.Success(mapOf("version" to 1.0)))
        runMainThread()
        handle.close()
        host.moduleReplied(module, 2, ModuleReply.Success(mapOf("version" to 2.0)))
        runMainThread()
        assertEquals(listOf(1), heard)
        assertEquals(2, host.pageState?.version)
    }

    private fun runMainThread() {
        while (mainThread.isNotEmpty()) mainThread.removeFirst().run()
    }

    private companion object {
        const val PAGE_CHANNEL = "com.mivolen.web.kestrin/page"
    }
}
