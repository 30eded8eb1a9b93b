package com.mivolen.web.kestrin

/** What one call of [WebKestrin] came to: done, or refused with the module's own error message. */
sealed class CallOutcome {
    object Success : CallOutcome() {
        override fun toString() = "Success"
    }

    data class Failure(val message: String) : CallOutcome()
}

/** Called once, on the main thread, with a call's outcome. */
fun interface CallCompletion {
    fun onComplete(outcome: CallOutcome)
}
