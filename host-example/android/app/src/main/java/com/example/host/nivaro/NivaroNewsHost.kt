package com.example.host.nivaro

/** What the app does for the module: implement it with the app's own screens and services. */
interface NivaroNewsHost {
  fun isLoggedIn(): Boolean
  fun showLogin(shown: () -> Unit)
  fun openLink(url: String, opened: () -> Unit)
  /** Full-size picture addresses; `index` is the tapped one, from 0. */
  fun showGallery(imageList: List<String>, index: Int)
  /** `article` is the post as compact JSON text. */
  fun showPoster(article: String)
  /** Closes the module's screen (the module sends this on iOS; on Android it uses the back key). */
  fun closeModule()
  /** `library` is null for some errors caught by the UI toolkit. */
  fun recordError(details: String, summary: String, library: String?)
}
