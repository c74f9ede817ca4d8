package com.sorelvanti.nativehost

/**
 * Which application opens a web address "outside the app". The site's
 * addresses are verified app links of this very app, so Android would hand
 * them straight back here; a site page opened outside must reach a browser.
 */
internal object BrowserChoice {
  /** The package Android names when no default is set and it would ask the user. */
  const val SYSTEM_RESOLVER = "android"

  sealed interface Target {
    /** Start the address as it is: its handler is another application. */
    data object AsResolved : Target

    /** Start it in this one browser. */
    data class Browser(val packageName: String) : Target

    /** Let the user pick one of these browsers. */
    data class Choice(val packageNames: List<String>) : Target

    /** Nothing but this app could open it. */
    data object Nothing : Target
  }

  /**
   * [handler] is the package that would open the address, [defaultBrowser] the
   * one that opens an ordinary web address, [browsers] every application that
   * can; [ownPackage] is never chosen.
   */
  fun choose(handler: String?, defaultBrowser: String?, browsers: List<String>, ownPackage: String): Target {
    if (handler != null && handler != ownPackage && handler != SYSTEM_RESOLVER) return Target.AsResolved
    if (defaultBrowser != null && defaultBrowser != ownPackage && defaultBrowser != SYSTEM_RESOLVER) {
      return Target.Browser(defaultBrowser)
    }
    val others = browsers.filter { it != ownPackage && it != SYSTEM_RESOLVER }.distinct()
    return when (others.size) {
      0 -> if (handler == null) Target.AsResolved else Target.Nothing
      1 -> Target.Browser(others[0])
      else -> Target.Choice(others)
    }
  }
}
