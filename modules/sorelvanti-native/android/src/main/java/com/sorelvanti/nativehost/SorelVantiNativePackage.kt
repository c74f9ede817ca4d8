package com.sorelvanti.nativehost

import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/**
 * The module's application-wide set-up, found by Expo's autolinking by this file's name and run
 * from the application's onCreate, before React Native or any JavaScript starts.
 */
class SorelVantiNativePackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(RedirectsToJavaScript)
}
