package androidx.webkit

import java.util.concurrent.ConcurrentHashMap

/**
 * Stand-in of AndroidX WebKit's feature check. What the web view of a JVM
 * check supports is [supportedForChecks]: nothing unless a check says so.
 */
object WebViewFeature {
  const val WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER"
  const val DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT"
  // Named by the library's manager (webkit 1.14.0's values).
  const val FORCE_DARK = "FORCE_DARK"
  const val FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY"
  const val PAYMENT_REQUEST = "PAYMENT_REQUEST"

  @JvmField val supportedForChecks: MutableSet<String> = ConcurrentHashMap.newKeySet()

  @JvmStatic
  fun isFeatureSupported(feature: String): Boolean = feature in supportedForChecks
}
