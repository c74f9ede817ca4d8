package com.sorelvanti.nativehost

import android.app.Activity
import android.os.Build
import android.os.Bundle
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/**
 * The bars' look from an activity's first frame, before JavaScript runs and
 * asks for it. React Native's edge-to-edge step, run as the activity is
 * created, shades the navigation buttons after the device's dark mode and,
 * before Android 10, lays its own translucent colour over the bar; the app
 * theme holds the look the app declares (the config plugin writes it there),
 * so it is read back from the theme and applied once the activity's other
 * start-up listeners have run, ahead of the first frame.
 */
internal object LaunchSystemBars : ReactActivityLifecycleListener {
  override fun onCreate(activity: Activity, savedInstanceState: Bundle?) {
    // The theme says nothing about the navigation buttons before Android 8.1.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O_MR1) return
    val bars = fromTheme(activity)
    activity.window.decorView.post {
      bars.applyTo(activity.window)
      ModalSystemBars.follow(activity, bars)
    }
  }

  private fun fromTheme(activity: Activity): SystemBars {
    val darkNavigationIcons = themeFlag(activity, android.R.attr.windowLightNavigationBar, false)
    val enforceContrast =
      Build.VERSION.SDK_INT < Build.VERSION_CODES.Q ||
        themeFlag(activity, android.R.attr.enforceNavigationBarContrast, true)
    return SystemBars(enforceContrast, darkNavigationIcons)
  }

  private fun themeFlag(activity: Activity, attribute: Int, fallback: Boolean): Boolean {
    val values = activity.obtainStyledAttributes(intArrayOf(attribute))
    try {
      return values.getBoolean(0, fallback)
    } finally {
      values.recycle()
    }
  }
}
