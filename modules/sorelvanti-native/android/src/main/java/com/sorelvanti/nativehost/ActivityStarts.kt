package com.sorelvanti.nativehost

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent

/**
 * Starts [intent] from the app's current activity, or from [context] in a
 * task of its own when no activity is there. Throws what startActivity throws.
 */
internal fun startActivityFrom(context: Context, activity: Activity?, intent: Intent) {
  val starter = activity ?: context.also { intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK) }
  starter.startActivity(intent)
}

/** As [startActivityFrom]; false when no activity handles [intent]. */
internal fun startIfHandled(context: Context, activity: Activity?, intent: Intent): Boolean =
  try {
    startActivityFrom(context, activity, intent)
    true
  } catch (e: ActivityNotFoundException) {
    false
  }
