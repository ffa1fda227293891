package com.example.host.nivaro

import android.content.Context
import android.content.Intent
import android.os.Bundle
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate
import expo.modules.ReactActivityDelegateWrapper

/**
 * The module's own activity: it starts the app component "NivaroNews" with the `route` initial
 * property (and `clearKeptContent` after a log-out), and the module's back on its first page closes it.
 */
class NivaroNewsActivity : ReactActivity() {
  override fun getMainComponentName(): String = "NivaroNews"

  // null, not savedInstanceState: react-native-screens cannot restore its fragments ("Screen
  // fragments should never be restored"); the module builds its screens again from `route`.
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(null)
  }

  override fun createReactActivityDelegate(): ReactActivityDelegate =
    ReactActivityDelegateWrapper(
      this,
      object : DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled) {
        override fun getLaunchOptions(): Bundle =
          Bundle().apply {
            putString("route", intent.getStringExtra(EXTRA_ROUTE) ?: "/")
            // A new value deletes the pages the module kept on the device before it reads them.
            if (intent.hasExtra(EXTRA_CLEAR_KEPT)) putDouble("clearKeptContent", intent.getLongExtra(EXTRA_CLEAR_KEPT, 0L).toDouble())
          }
      },
    )

  companion object {
    const val EXTRA_ROUTE = "route"
    const val EXTRA_CLEAR_KEPT = "clearKeptContent"

    /**
     * Opens the module on `route`: "/" for the main feed, "/article/123", "/brand/12/Acme", …
     * `loggedOutAt` (for example the time of the last log-out): what the module kept is deleted first.
     */
    fun open(context: Context, route: String = "/", loggedOutAt: Long? = null) {
      val intent = Intent(context, NivaroNewsActivity::class.java).putExtra(EXTRA_ROUTE, route)
      if (loggedOutAt != null) intent.putExtra(EXTRA_CLEAR_KEPT, loggedOutAt)
      context.startActivity(intent)
    }
  }
}
