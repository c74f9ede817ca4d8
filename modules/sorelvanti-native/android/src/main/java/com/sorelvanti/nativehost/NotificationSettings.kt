package com.sorelvanti.nativehost

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings

/**
 * Opens the system screen where the user turns the app's notifications on:
 * the app's notification settings from Android 8 on, its details screen before
 * that or where a device lacks the former.
 */
internal class NotificationSettings(private val context: Context, private val activity: Activity?) {
  /** True when a settings screen was opened, false when the device has neither. */
  fun open(): Boolean {
    val packageName = context.packageName
    val candidates = listOfNotNull(
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, packageName)
      } else {
        null
      },
      Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS).setData(Uri.parse("package:$packageName")),
    )
    for (intent in candidates) {
      if (start(intent)) return true
    }
    return false
  }

  private fun start(intent: Intent): Boolean = startIfHandled(context, activity, intent)
}
