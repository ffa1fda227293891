package com.example.host.nivaro

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import com.nivaro.news.NativeNivaroNewsModuleSpec

/** Registers the channel as a TurboModule; add it to the React host's package list. */
class NivaroNewsPackage(private val host: NivaroNewsHost) : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    if (name == NativeNivaroNewsModuleSpec.NAME) NivaroNewsModule(reactContext, host) else null

  override fun getReactModuleInfoProvider() = ReactModuleInfoProvider {
    mapOf(
      NativeNivaroNewsModuleSpec.NAME to
        ReactModuleInfo(
          NativeNivaroNewsModuleSpec.NAME,
          NivaroNewsModule::class.java.name,
          false, // canOverrideExistingModule
          false, // needsEagerInit
          false, // isCxxModule
          true, // isTurboModule
        )
    )
  }
}
