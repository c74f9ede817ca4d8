package com.sorelvanti.nativehost

import android.content.Intent

/**
 * The link an intent carries to the app: the data of a VIEW intent, as text.
 * The page side decides whether it leads anywhere; here only its presence counts.
 */
internal object AppLinks {
  fun linkOf(intent: Intent?): String? {
    if (intent == null || intent.action != Intent.ACTION_VIEW) return null
    return intent.dataString?.takeIf { it.isNotEmpty() }
  }

  /**
   * The link that launched an activity. Reopening the app from the recent-apps
   * list starts it again with the intent of its first launch; that link was
   * already handled then and must not be opened a second time.
   */
  fun launchLinkOf(intent: Intent?): String? {
    if (intent == null) return null
    if (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY != 0) return null
    return linkOf(intent)
  }
}
