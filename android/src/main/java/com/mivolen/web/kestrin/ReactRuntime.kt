package com.mivolen.web.kestrin

import android.app.Activity
import android.app.Application
import android.content.Intent
import android.os.Bundle
import android.view.View
import com.facebook.react.ReactHost
import com.facebook.react.ReactPackage
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost
import com.facebook.react.interfaces.fabric.ReactSurface
import com.facebook.react.soloader.OpenSourceMergedSoMapping
import com.facebook.soloader.SoLoader

/** React Native's host and surfaces: the only file that starts React Native. On the main thread only. */
internal object ReactRuntime {
    /** The library asset that the Gradle build copies the shipped bundle into. */
    private const val BUNDLE_ASSET = "web-kestrin.android.bundle"
    private var reactHost: ReactHost? = null

    /** A new surface of the one instance, started on first use, that follows [activity]'s lifecycle. */
    fun createView(activity: Activity, packages: () -> List<ReactPackage>): View {
        val host = reactHost ?: start(activity.application, packages()).also { reactHost = it }
        val surface = host.createSurface(activity, "WebKestrin", null)
        surface.start()
        activity.application.registerActivityLifecycleCallbacks(Lifecycle(activity, host, surface))
        host.onHostResume(activity)
        return checkNotNull(surface.view) { "React Native made no view for the WebKestrin surface." }
    }

    /** Before the first view, React Native started no activity, so there is no result of its own to take. */
    fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?) {
        reactHost?.onActivityResult(activity, requestCode, resultCode, data)
    }

    private fun start(application: Application, packages: List<ReactPackage>): ReactHost {
        // What an app's generated ReactNativeApplicationEntryPoint.loadReactNative does, unless the app
        // did it already: React Native refuses to load its feature flags twice.
        if (!DefaultNewArchitectureEntryPoint.bridgelessEnabled) {
            SoLoader.init(application, OpenSourceMergedSoMapping)
            DefaultNewArchitectureEntryPoint.load()
        }
        return getDefaultReactHost(
            context = application,
            packageList = packages,
            jsBundleAssetPath = BUNDLE_ASSET,
            // Otherwise a debug build asks Metro for the app's own JavaScript.
            useDevSupport = false,
        )
    }

    /** Forwards [activity]'s lifecycle to React Native, and stops the surface with it. */
    private class Lifecycle(
        private val activity: Activity,
        private val host: ReactHost,
        private val surface: ReactSurface,
    ) : Application.ActivityLifecycleCallbacks {
        override fun onActivityResumed(resumed: Activity) {
            if (resumed === activity) host.onHostResume(activity)
        }

        override fun onActivityPaused(paused: Activity) {
            if (paused === activity) host.onHostPause(activity)
        }

        override fun onActivityDestroyed(destroyed: Activity) {
            if (destroyed !== activity) return
            surface.stop()
            host.onHostDestroy(activity)
            activity.application.unregisterActivityLifecycleCallbacks(this)
        }

        override fun onActivityCreated(created: Activity, savedInstanceState: Bundle?) = Unit

        override fun onActivityStarted(started: Activity) = Unit

        override fun onActivityStopped(stopped: Activity) = Unit

        override fun onActivitySaveInstanceState(saving: Activity, outState: Bundle) = Unit
    }
}
