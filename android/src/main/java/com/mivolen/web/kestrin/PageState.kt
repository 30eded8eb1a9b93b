package com.mivolen.web.kestrin

/**
 * What is on screen (docs/page-channel.md has each phase in full): no link, the overlay up as a page
 * loads, a page the web view committed (finished or not), a failed load with none of its page drawn
 * or the web view's error page in its place, a load that committed nothing, or a web process that
 * died too often; [UNKNOWN] is a phase that a newer module sends and this one does not know.
 */
enum class PagePhase(internal val wireName: String) {
    EMPTY("empty"),
    LOADING("loading"),
    SHOWN("shown"),
    FAILED("failed"),
    ENDED("ended"),
    GAVE_UP("gaveUp"),
    UNKNOWN("unknown"),
}

/**
 * The module's page state (docs/page-channel.md): [version] grows at each change and starts again
 * when the module restarts; [url] is the address of the page on show, [title] the page's own title,
 * both null while nothing is on show; [errorDescription] for [PagePhase.FAILED] and
 * [PagePhase.GAVE_UP].
 */
data class PageState(
    val version: Int,
    val phase: PagePhase,
    val url: String?,
    val title: String?,
    val canGoBack: Boolean,
    val canGoForward: Boolean,
    val errorDescription: String?,
) {
    internal companion object {
        /** The state in a pageState result, or null without a whole `version`; other members fall back to empty. */
        fun read(result: Any?): PageState? {
            val members = result as? Map<*, *> ?: return null
            val version = (members["version"] as? Number)?.toDouble() ?: return null
            if (version != Math.rint(version) || version < Int.MIN_VALUE || version > Int.MAX_VALUE) return null
            val phase = members["phase"]
            return PageState(
                version = version.toInt(),
                phase = PagePhase.entries.firstOrNull { it.wireName == phase } ?: PagePhase.UNKNOWN,
                url = members["url"] as? String,
                title = members["title"] as? String,
                canGoBack = members["canGoBack"] == true,
                canGoForward = members["canGoForward"] == true,
                errorDescription = (members["error"] as? Map<*, *>)?.get("description") as? String,
            )
        }
    }
}
