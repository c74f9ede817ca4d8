package com.sorelvanti.nativehost

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import java.net.URISyntaxException

/**
 * Opens "intent:" links the way Android browsers do, for a fixed list of apps.
 * The link comes from a web page, so it may only name an app and what to show
 * there: an explicit component or a selector could reach activities that were
 * never meant to be started from the web, and URI-grant flags could hand our
 * own content providers to another app.
 */
internal class IntentLinks(private val context: Context, private val activity: Activity?) {
  /** True when something was launched; false when refused or nothing can handle it. */
  fun open(text: String, allowedPackages: Collection<String>): Boolean {
    val intent = try {
      Intent.parseUri(text, Intent.URI_INTENT_SCHEME)
    } catch (e: URISyntaxException) {
      return false
    } catch (e: IllegalArgumentException) {
      // A flag or an extra that is not a number ("launchFlags=x", "i.n=x").
      return false
    }
    val packageName = intent.`package` ?: return false
    if (packageName !in allowedPackages) return false

    intent.component = null
    intent.selector = null
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    intent.flags = intent.flags and URI_GRANT_FLAGS.inv()

    return when (launch(intent)) {
      Launch.STARTED -> true
      Launch.NO_HANDLER -> launch(storePageOf(packageName)) == Launch.STARTED
      Launch.REFUSED -> false
    }
  }

  // The app is not installed: show its page in whichever store handles market links.
  private fun storePageOf(packageName: String): Intent =
    Intent(Intent.ACTION_VIEW, Uri.parse("market://details?id=" + Uri.encode(packageName)))
      .addCategory(Intent.CATEGORY_BROWSABLE)

  private fun launch(intent: Intent): Launch {
    return try {
      startActivityFrom(context, activity, intent)
      Launch.STARTED
    } catch (e: ActivityNotFoundException) {
      Launch.NO_HANDLER
    } catch (e: SecurityException) {
      Launch.REFUSED
    }
  }

  private enum class Launch { STARTED, NO_HANDLER, REFUSED }

  private companion object {
    const val URI_GRANT_FLAGS =
      Intent.FLAG_GRANT_READ_URI_PERMISSION or
        Intent.FLAG_GRANT_WRITE_URI_PERMISSION or
        Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION or
        Intent.FLAG_GRANT_PREFIX_URI_PERMISSION
  }
}
