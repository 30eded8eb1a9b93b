package com.mivolen.web.kestrin

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/** What autolinking registers (`new WebKestrinPackage()`): the TurboModule "WebKestrinChannel". */
class WebKestrinPackage : BaseReactPackage() {
    override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
        if (name == NativeWebKestrinChannelSpec.NAME) WebKestrinChannelModule(reactContext) else null

    override fun getReactModuleInfoProvider() = ReactModuleInfoProvider {
        mapOf(
            NativeWebKestrinChannelSpec.NAME to ReactModuleInfo(
                name = NativeWebKestrinChannelSpec.NAME,
                className = WebKestrinChannelModule::class.java.name,
                canOverrideExistingModule = false,
                needsEagerInit = false,
                isCxxModule = false,
                isTurboModule = true,
            ),
        )
    }
}
