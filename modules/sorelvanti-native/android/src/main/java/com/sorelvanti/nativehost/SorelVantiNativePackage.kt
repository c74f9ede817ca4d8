package com.sorelvanti.nativehost

import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/**
 * The module's set-up outside JavaScript, found by Expo's autolinking by this file's name: for the
 * application, run from its onCreate before React Native or any JavaScript starts, and for each
 * activity, run as it is created.
 */
class SorelVantiNativePackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(RedirectsToJavaScript)

  override fun createReactActivityLifecycleListeners(activityContext: Context): List<ReactActivityLifecycleListener> =
    listOf(LaunchSystemBars)
}
