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
 * property, and the module's back on its first page closes it.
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
        override fun getLaunchOptions(): Bundle = Bundle().apply { putString("route", intent.getStringExtra(EXTRA_ROUTE) ?: "/") }
      },
    )

  companion object {
    const val EXTRA_ROUTE = "route"

    /** Opens the module on `route`: "/" for the main feed, "/article/123", "/brand/12/Acme", … */
    fun open(context: Context, route: String = "/") {
      context.startActivity(Intent(context, NivaroNewsActivity::class.java).putExtra(EXTRA_ROUTE, route))
    }
  }
}
