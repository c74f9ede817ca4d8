package androidx.webkit

import android.webkit.WebSettings

/**
 * Stand-in of AndroidX WebKit's WebSettingsCompat (webkit 1.14.0, the version
 * the web view library's gradle.properties names): the members the library's
 * manager calls, with that release's signatures and constant values. Compile
 * only: every call throws.
 */
object WebSettingsCompat {
  const val FORCE_DARK_OFF = 0
  const val FORCE_DARK_AUTO = 1
  const val FORCE_DARK_ON = 2
  const val DARK_STRATEGY_USER_AGENT_DARKENING_ONLY = 0
  const val DARK_STRATEGY_WEB_THEME_DARKENING_ONLY = 1
  const val DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2

  @Deprecated("deprecated in webkit 1.5: algorithmic darkening replaces it")
  @JvmStatic
  fun setForceDark(settings: WebSettings, forceDarkMode: Int): Unit = throw UnsupportedOperationException("a compile-only stand-in")

  @Deprecated("deprecated in webkit 1.5: algorithmic darkening replaces it")
  @JvmStatic
  fun setForceDarkStrategy(settings: WebSettings, forceDarkBehavior: Int): Unit =
    throw UnsupportedOperationException("a compile-only stand-in")

  @JvmStatic
  fun setPaymentRequestEnabled(settings: WebSettings, enabled: Boolean): Unit =
    throw UnsupportedOperationException("a compile-only stand-in")
}
