package com.sorelvanti.nativehost

import android.graphics.Color
import android.os.Build
import android.view.View
import android.view.Window
import android.view.WindowInsetsController
import androidx.annotation.MainThread

/**
 * The system bars as the app wants them over the strips it paints itself.
 * React Native's edge-to-edge step, run when an activity is created, turns the
 * navigation bar's contrast scrim on and picks the navigation buttons' shade
 * from the device's dark mode, whatever the theme says; this puts the app's
 * choice back. Only on the UI thread.
 */
class SystemBars(private val enforceContrast: Boolean, private val darkNavigationIcons: Boolean) {
  @MainThread
  fun applyTo(window: Window) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      window.setNavigationBarContrastEnforced(enforceContrast)
      setStatusBarContrast(window)
    }
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) setLegacyNavigationFlags(window)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      val light = WindowInsetsController.APPEARANCE_LIGHT_NAVIGATION_BARS
      window.insetsController?.setSystemBarsAppearance(if (darkNavigationIcons) light else 0, light)
    }
  }

  // Deprecated from Android 15, where the status bar never gets a scrim.
  @Suppress("DEPRECATION")
  private fun setStatusBarContrast(window: Window) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) window.setStatusBarContrastEnforced(enforceContrast)
  }

  // Before Android 11 the buttons' shade is a system UI flag. Android 11 still
  // reads the flag when another library rewrites the flags later, so it is kept
  // in step there too.
  @Suppress("DEPRECATION")
  private fun setLegacyNavigationFlags(window: Window) {
    val view = window.decorView
    val flag = View.SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR
    val flags = view.systemUiVisibility
    view.systemUiVisibility = if (darkNavigationIcons) flags or flag else flags and flag.inv()
    // Before Android 10 React Native lays its own translucent bar colour over
    // the app's strip (a dark one in dark mode); the strip is the colour.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) window.setNavigationBarColor(Color.TRANSPARENT)
  }
}
