package com.sorelvanti.nativehost

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Parcelable

/**
 * Opens a web address in another application, never in this one: a site
 * address would otherwise come back here as a verified app link.
 */
internal class OutsideLinks(private val context: Context, private val activity: Activity?) {
  /** True when another application was started for the address. */
  fun open(url: String): Boolean {
    val uri = Uri.parse(url)
    val packages = context.packageManager
    val target = BrowserChoice.choose(
      handler = packages.resolveActivity(view(uri), PackageManager.MATCH_DEFAULT_ONLY)?.activityInfo?.packageName,
      defaultBrowser = packages.resolveActivity(view(PLAIN_WEB_ADDRESS), PackageManager.MATCH_DEFAULT_ONLY)
        ?.activityInfo?.packageName,
      browsers = packages.queryIntentActivities(view(PLAIN_WEB_ADDRESS), PackageManager.MATCH_DEFAULT_ONLY)
        .mapNotNull { it.activityInfo?.packageName },
      ownPackage = context.packageName,
    )
    return when (target) {
      BrowserChoice.Target.AsResolved -> start(view(uri))
      is BrowserChoice.Target.Browser -> start(view(uri).setPackage(target.packageName))
      is BrowserChoice.Target.Choice -> start(chooser(uri, target.packageNames))
      BrowserChoice.Target.Nothing -> false
    }
  }

  private fun view(uri: Uri): Intent = Intent(Intent.ACTION_VIEW, uri).addCategory(Intent.CATEGORY_BROWSABLE)

  // The system chooser, offering exactly these browsers: the first as the
  // chooser's own target, the others as extra entries.
  private fun chooser(uri: Uri, browsers: List<String>): Intent {
    val others: Array<Parcelable> = browsers.drop(1).map { view(uri).setPackage(it) }.toTypedArray()
    return Intent(Intent.ACTION_CHOOSER)
      .putExtra(Intent.EXTRA_INTENT, view(uri).setPackage(browsers.first()))
      .putExtra(Intent.EXTRA_INITIAL_INTENTS, others)
  }

  private fun start(intent: Intent): Boolean = startIfHandled(context, activity, intent)

  private companion object {
    // Any address no app claims as its own: what handles it is a browser.
    val PLAIN_WEB_ADDRESS: Uri = Uri.parse("https://example.com/")
  }
}
