package com.example.host.nivaro

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.util.Log

/** The example app's answers to the module: replace each with the app's own screens and services. */
class AppNivaroNewsHost(private val context: Context) : NivaroNewsHost {
  override fun isLoggedIn(): Boolean = false

  override fun showLogin(shown: () -> Unit) = shown()

  override fun openLink(url: String, opened: () -> Unit) {
    val uri = Uri.parse(url)
    // Only web links leave the app; anything else is refused.
    require(uri.scheme == "https" || uri.scheme == "http") { "not a web link" }
    context.startActivity(Intent(Intent.ACTION_VIEW, uri).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    opened()
  }

  override fun showGallery(imageList: List<String>, index: Int) {}

  override fun showPoster(article: String) {}

  override fun closeModule() {}

  override fun recordError(details: String, summary: String, library: String?) {
    Log.e("NivaroNews", "$library: $details\n$summary")
  }
}
