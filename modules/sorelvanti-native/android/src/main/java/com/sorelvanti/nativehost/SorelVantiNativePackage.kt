package com.sorelvanti.nativehost

import android.content.Context
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/**
 * The module's set-up outside JavaScript, found by Expo's autolinking by this file's name: for each
 * activity, run as it is created.
 */
class SorelVantiNativePackage : Package {
  override fun createReactActivityLifecycleListeners(activityContext: Context): List<ReactActivityLifecycleListener> =
    listOf(LaunchSystemBars)
}
