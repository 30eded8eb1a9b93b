package com.mivolen.web.kestrin

import android.app.Application
import com.facebook.react.ReactPackage

/**
 * The React Native packages the app's autolinking generated, react-native-webview's among them.
 * `com.facebook.react.PackageList` is generated into the app by React Native's Gradle plugin
 * (`autolinkLibrariesWithApp()`), so a library can reach it only at run time; the C++ half of the
 * same autolinking (the web view's component, this module's JSI spec) is linked into the app's
 * `appmodules` library, and this keeps the Java half in step with it. The library's consumer
 * ProGuard rules keep the class for minified builds.
 */
internal object AutolinkedPackages {
    private const val PACKAGE_LIST = "com.facebook.react.PackageList"

    fun of(application: Application): List<ReactPackage> {
        val listClass = try {
            Class.forName(PACKAGE_LIST)
        } catch (missing: ClassNotFoundException) {
            throw IllegalStateException(
                "WebKestrin needs React Native's autolinking in the app: $PACKAGE_LIST was not generated. " +
                    "Apply the plugin \"com.facebook.react\" in the app's build.gradle " +
                    "and call autolinkLibrariesWithApp() in its react { } block.",
                missing,
            )
        }
        val listed = listClass.getConstructor(Application::class.java).newInstance(application)
        val packages = (listClass.getMethod("getPackages").invoke(listed) as List<*>).filterIsInstance<ReactPackage>()
        return if (packages.any { it is WebKestrinPackage }) packages else packages + WebKestrinPackage()
    }
}
