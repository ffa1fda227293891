package com.example.host.nivaro

import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.UiThreadUtil
import com.nivaro.news.NativeNivaroNewsModuleSpec

/**
 * The channel "nivaro_news_module". React Native calls invokeMethod on its native-modules thread
 * (mqt_native_modules), not the main thread; the work is moved to the main thread. `argument` is null for method_hasLogined and method_dismiss_module,
 * a map for the others. Awaited methods resolve once the step is done, the others at once.
 */
class NivaroNewsModule(context: ReactApplicationContext, private val host: NivaroNewsHost) :
  NativeNivaroNewsModuleSpec(context) {

  override fun invokeMethod(method: String, argument: ReadableMap?, promise: Promise) {
    UiThreadUtil.runOnUiThread {
      try {
        when (method) {
          // Must be a Boolean: any other answer counts as a failure.
          "method_hasLogined" -> promise.resolve(host.isLoggedIn())
          // Awaited: resolve when the login screen is shown.
          "method_navToLogin" -> host.showLogin { promise.resolve(null) }
          // Awaited: resolve when the link is open.
          "method_navToNivaroLink" -> host.openLink(argument.text("url")) { promise.resolve(null) }
          "method_openGallery" -> {
            val images = argument?.getArray("imageList")?.toArrayList()?.map { it as String }.orEmpty()
            host.showGallery(images, argument?.getInt("index") ?: 0)
            promise.resolve(null)
          }
          "method_showTessalinePoster" -> {
            host.showPoster(argument.text("article"))
            promise.resolve(null)
          }
          "method_dismiss_module" -> {
            host.closeModule()
            promise.resolve(null)
          }
          "method_reportError" -> {
            host.recordError(argument.text("details"), argument.text("summary"), argument.textOrNull("library"))
            promise.resolve(null)
          }
          else -> promise.reject("no_handler", "No implementation found for method $method on channel nivaro_news_module")
        }
      } catch (e: Exception) {
        promise.reject("host_error", e.message, e)
      }
    }
  }
}

private fun ReadableMap?.text(key: String): String =
  this?.getString(key) ?: throw IllegalArgumentException("$key missing")

private fun ReadableMap?.textOrNull(key: String): String? =
  if (this == null || !hasKey(key) || isNull(key)) null else getString(key)
