package com.sorelvanti.nativehost

import android.app.Activity
import android.view.View
import android.view.ViewGroup
import android.view.ViewTreeObserver
import android.view.Window
import androidx.annotation.MainThread
import com.facebook.react.views.modal.ReactModalHostView
import java.lang.ref.WeakReference
import java.util.WeakHashMap

/**
 * Sheets and dialogs are React Native modals, each shown in a dialog window of
 * its own, which React Native sets up with its edge-to-edge defaults when it
 * creates the dialog (the navigation bar's contrast scrim on, its buttons after
 * the dark mode, before Android 10 its own translucent colour): the look given
 * to the activity never reaches them. This gives each modal window of the
 * activity the app's look as soon as the activity lays out the modal's host
 * view, which is the frame the dialog appears in. Only on the UI thread.
 */
internal class ModalSystemBars private constructor(activity: Activity) : ViewTreeObserver.OnGlobalLayoutListener {
  private val activity = WeakReference(activity)
  private var bars: SystemBars? = null

  // The look each dialog window was last given; a window is looked at again only when the look changes.
  private val given = WeakHashMap<Window, SystemBars>()

  override fun onGlobalLayout() {
    val bars = bars ?: return
    val root = activity.get()?.window?.decorView ?: return
    forEachModal(root) { modal ->
      val window = modal.dialog?.window
      if (window != null && given[window] !== bars) {
        bars.applyTo(window)
        given[window] = bars
      }
    }
  }

  private fun forEachModal(view: View, action: (ReactModalHostView) -> Unit) {
    if (view is ReactModalHostView) action(view)
    if (view is ViewGroup) for (index in 0 until view.childCount) forEachModal(view.getChildAt(index), action)
  }

  companion object {
    private val watchers = WeakHashMap<Activity, ModalSystemBars>()

    /** From now on the modals of `activity` get `bars`, those already shown included. */
    @MainThread
    fun follow(activity: Activity, bars: SystemBars) {
      val watcher =
        watchers[activity]
          ?: ModalSystemBars(activity).also {
            watchers[activity] = it
            activity.window.decorView.viewTreeObserver.addOnGlobalLayoutListener(it)
          }
      watcher.bars = bars
      watcher.onGlobalLayout()
    }
  }
}
