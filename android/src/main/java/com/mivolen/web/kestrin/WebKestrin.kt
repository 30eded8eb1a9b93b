package com.mivolen.web.kestrin

import android.app.Activity
import android.content.Intent
import android.os.Handler
import android.os.Looper
import android.util.Log
import android.view.View

/** Called on the main thread with each new page state. */
fun interface PageStateListener {
    fun onPageState(state: PageState)
}

/**
 * The app's one WebKestrin module: its views, the link they show, the keyboard height and the page.
 *
 * Call every member on the main thread; one called elsewhere throws [IllegalStateException], since
 * [handleBackPressed] and [pageState] answer at once and cannot be posted. Every completion and
 * listener runs on the main thread. The link and the keyboard height are kept, and sent again each
 * time the module starts (the first view starts it; a reload of React Native starts it again).
 */
object WebKestrin {
    private const val TAG = "WebKestrin"
    private val mainThread by lazy { Handler(Looper.getMainLooper()) }

    internal val channelHost = ChannelHost({ mainThread.post(it) }, { Log.w(TAG, it) })

    /**
     * A new view of the module, for [activity]'s layout. The first one starts React Native with the
     * shipped bundle; every view shows the same page. Each follows [activity]'s lifecycle, and stops
     * when it is destroyed.
     */
    @JvmStatic
    fun createView(activity: Activity): View {
        onMainThread("createView")
        return ReactRuntime.createView(activity) { AutolinkedPackages.of(activity.application) }
    }

    /**
     * Hands [activity]'s results on to the page: the web view's file chooser (`<input type="file">`)
     * takes the chosen files from the result of the chooser it started. Call it from the
     * Activity's `onActivityResult`; results of the app's own requests pass through untouched.
     */
    @JvmStatic
    fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?) {
        onMainThread("onActivityResult")
        ReactRuntime.onActivityResult(activity, requestCode, resultCode, data)
    }

    /** Shows [url], loading it afresh even while a page is on show; `""` removes the page. */
    @JvmStatic
    @JvmOverloads
    fun showLink(url: String, completion: CallCompletion? = null) {
        onMainThread("showLink")
        channelHost.showLink(url, completion)
    }

    /**
     * How much of the module's view the on-screen keyboard covers, in dp; the page grows by it.
     * @throws IllegalArgumentException for a number that is not finite, which is not sent.
     */
    @JvmStatic
    @JvmOverloads
    fun setKeyboardHeight(dp: Double, completion: CallCompletion? = null) {
        onMainThread("setKeyboardHeight")
        channelHost.setKeyboardHeight(dp, completion)
    }

    @JvmStatic
    @JvmOverloads
    fun goBack(completion: CallCompletion? = null) = command("goBack", completion)

    @JvmStatic
    @JvmOverloads
    fun goForward(completion: CallCompletion? = null) = command("goForward", completion)

    @JvmStatic
    @JvmOverloads
    fun reload(completion: CallCompletion? = null) = command("reload", completion)

    @JvmStatic
    @JvmOverloads
    fun stopLoading(completion: CallCompletion? = null) = command("stopLoading", completion)

    /** The last page state received, or null before the first. */
    @JvmStatic
    val pageState: PageState?
        get() {
            onMainThread("pageState")
            return channelHost.pageState
        }

    /** Calls [listener] with every new page state; closing the handle removes it. */
    @JvmStatic
    fun addPageStateListener(listener: PageStateListener): AutoCloseable {
        onMainThread("addPageStateListener")
        return channelHost.addPageStateListener(listener::onPageState)
    }

    /**
     * For the app's back handling: while the page can go back, sends goBack and returns true;
     * otherwise returns false and sends nothing, and the press is the app's.
     */
    @JvmStatic
    fun handleBackPressed(): Boolean {
        onMainThread("handleBackPressed")
        return channelHost.handleBackPressed()
    }

    private fun command(method: String, completion: CallCompletion?) {
        onMainThread(method)
        channelHost.command(method, completion)
    }

    private fun onMainThread(call: String) = check(Looper.myLooper() == Looper.getMainLooper()) {
        "WebKestrin.$call must be called on the main thread, not on \"${Thread.currentThread().name}\"."
    }
}
