package com.sorelvanti.nativehost

import android.Manifest
import android.app.Activity
import android.content.Context
import android.os.Build
import android.util.Base64
import android.webkit.CookieManager
import android.webkit.URLUtil
import expo.modules.interfaces.permissions.PermissionsResponseListener
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.lang.ref.WeakReference
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.ScheduledThreadPoolExecutor
import java.util.concurrent.ThreadFactory
import java.util.concurrent.ThreadPoolExecutor
import java.util.concurrent.TimeUnit

class NotificationSettingsException(cause: Throwable) :
  CodedException("ERR_NOTIFICATION_SETTINGS", "The notification settings could not be opened: ${cause.message}", cause)

/**
 * The app's own corner of Android: the link it was opened with and links that
 * reach it while it runs, downloads handed to the system, the notification
 * settings screen, "intent:" links of the app stores and the system bars' look.
 */
class SorelVantiNativeModule : Module() {
  // The launch link belongs to one activity: when the user leaves with back and
  // comes in again from the launcher, the new activity has no link, and the
  // old one must not be opened again.
  @Volatile
  private var launch: LaunchLink? = null

  @Volatile
  private var systemBars: SystemBars? = null

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // Downloads wait on the network, so they get threads of their own (up to
  // four downloads at once, none kept while idle) and one timer for their
  // deadlines.
  private val downloadThreads =
    ThreadPoolExecutor(MAX_DOWNLOADS, MAX_DOWNLOADS, 30, TimeUnit.SECONDS, LinkedBlockingQueue(), daemon("download"))
      .apply { allowCoreThreadTimeOut(true) }
  private val downloadTimer = ScheduledThreadPoolExecutor(1, daemon("download-deadline"))

  private val downloads by lazy {
    DownloadFlow(
      permission = storagePermission(),
      cookiesFor = NativeDownloads::cookiesFor,
      storeCookies = NativeDownloads::storeCookies,
      probeFor = ::HttpProbe,
      sink = DownloadSink { request -> NativeDownloads.enqueue(context, request) },
      guessFileName = NativeDownloads::guessFileName,
      executor = downloadThreads,
      timer = downloadTimer,
    )
  }

  // Files a site page built in memory are written on a thread of their own,
  // one chunk after another (none kept while idle); their deadlines share the
  // downloads' timer.
  private val pageFileThread =
    ThreadPoolExecutor(1, 1, 30, TimeUnit.SECONDS, LinkedBlockingQueue(), daemon("page-file"))
      .apply { allowCoreThreadTimeOut(true) }

  private val pageFiles by lazy {
    PageFileWriter(
      permission = storagePermission(),
      store = { SharedDownloads.store(context) },
      decode = { chunk -> Base64.decode(chunk, Base64.DEFAULT) },
      guessFileName = { mimeType -> URLUtil.guessFileName(PAGE_FILE_ADDRESS, null, mimeType) },
      executor = pageFileThread,
      timer = downloadTimer,
    )
  }

  override fun definition() = ModuleDefinition {
    Name("SorelVantiNative")

    Events(LINK_EVENT)

    OnCreate {
      appContext.currentActivity?.let { launch = LaunchLink(it) }
    }

    OnDestroy {
      downloadThreads.shutdown()
      pageFileThread.shutdown()
      downloadTimer.shutdown()
    }

    AsyncFunction("getInitialLink") {
      val activity = appContext.currentActivity
      val known = launch
      val current =
        if (activity != null && activity !== known?.activity?.get()) LaunchLink(activity).also { launch = it } else known
      current?.takeIf { it.isLive }?.link
    }

    // Returns at once: the download is resolved on the module's own threads
    // (see DownloadFlow), so the other native calls never wait behind it.
    AsyncFunction("enqueueDownload") { args: DownloadArgs, promise: Promise ->
      downloads.start(DownloadOrder(args.url, args.filename, args.mimeType, args.userAgent), replyTo(promise))
    }

    // A file a site page built in memory, handed over in chunks (see
    // PageFileWriter): opened with its size, written chunk by chunk, closed.
    // Each returns at once; the work runs on the page-file thread.
    AsyncFunction("openPageFile") { args: PageFileArgs, promise: Promise ->
      pageFiles.open(PageFileOrder(args.filename, args.mimeType, args.size.toLong()), replyTo<String?>(promise))
    }

    AsyncFunction("writePageFile") { token: String, chunk: String, promise: Promise ->
      pageFiles.write(token, chunk, replyTo<Boolean>(promise))
    }

    AsyncFunction("closePageFile") { token: String, complete: Boolean, promise: Promise ->
      pageFiles.close(token, complete, replyTo<Boolean>(promise))
    }

    AsyncFunction("openNotificationSettings") {
      try {
        NotificationSettings(context, appContext.currentActivity).open()
      } catch (e: RuntimeException) {
        throw NotificationSettingsException(e)
      }
    }

    AsyncFunction("openIntent") { uri: String, allowedPackages: List<String> ->
      IntentLinks(context, appContext.currentActivity).open(uri, allowedPackages)
    }

    AsyncFunction("openOutside") { url: String ->
      OutsideLinks(context, appContext.currentActivity).open(url)
    }

    // Closing the app: the activity ends, as the back button ends it, rather
    // than the task only moving behind the others.
    AsyncFunction("finishActivity") {
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      activity.finish()
      true
    }

    // The bars' look is applied again whenever an activity comes to the
    // front: a new activity (after the app was left with back) starts with
    // React Native's defaults, and this script does not run again then.
    AsyncFunction("applySystemBars") { enforceContrast: Boolean, darkNavigationIcons: Boolean ->
      val bars = SystemBars(enforceContrast, darkNavigationIcons)
      systemBars = bars
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      bars.applyTo(activity.window)
      ModalSystemBars.follow(activity, bars)
      true
    }.runOnQueue(Queues.MAIN)

    OnActivityEntersForeground {
      val bars = systemBars ?: return@OnActivityEntersForeground
      val activity = appContext.currentActivity ?: return@OnActivityEntersForeground
      bars.applyTo(activity.window)
      ModalSystemBars.follow(activity, bars)
    }

    OnNewIntent { intent ->
      val link = AppLinks.linkOf(intent) ?: return@OnNewIntent
      sendEvent(LINK_EVENT, mapOf("link" to link))
    }

    OnActivityEntersBackground {
      // The web view writes cookies to disk lazily; a process killed in the
      // background would otherwise lose a fresh login.
      try {
        CookieManager.getInstance().flush()
      } catch (e: RuntimeException) {
        // No WebView provider: there are no cookies to keep either.
      }
    }
  }

  // Saving into the shared Downloads folder needs the storage permission before
  // Android 10; from then on the download manager needs none. Expo answers a
  // prompt on the main thread.
  private fun storagePermission() = StoragePermission { onResult ->
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) return@StoragePermission onResult(PermissionOutcome.Granted)
    val permissions = appContext.permissions ?: return@StoragePermission onResult(PermissionOutcome.Denied)
    val permission = Manifest.permission.WRITE_EXTERNAL_STORAGE
    if (permissions.hasGrantedPermissions(permission)) return@StoragePermission onResult(PermissionOutcome.Granted)
    try {
      val listener = PermissionsResponseListener { result ->
        val granted = result[permission]?.status == PermissionsStatus.GRANTED
        onResult(if (granted) PermissionOutcome.Granted else PermissionOutcome.Denied)
      }
      permissions.askForPermissions(listener, permission)
    } catch (e: IllegalStateException) {
      // Another permission request is still on screen.
      onResult(PermissionOutcome.Failed(e))
    }
  }

  private fun replyTo(promise: Promise) = object : DownloadReply {
    override fun resolve(started: Boolean) = promise.resolve(started)

    override fun reject(error: Throwable) = promise.reject(error as? CodedException ?: DownloadFailedException(error))
  }

  private fun <T> replyTo(promise: Promise) = object : PageFileReply<T> {
    override fun resolve(value: T) = promise.resolve(value)

    override fun reject(error: Throwable) = promise.reject(error as? CodedException ?: PageFileFailedException(error))
  }

  private class LaunchLink(owner: Activity) {
    val activity = WeakReference(owner)
    val link: String? = AppLinks.launchLinkOf(owner.intent)

    // A finished activity may linger until it is collected; its link was
    // handled while it was on screen.
    val isLive: Boolean
      get() = activity.get()?.let { !it.isFinishing && !it.isDestroyed } == true
  }

  private companion object {
    const val LINK_EVENT = "onLink"
    const val MAX_DOWNLOADS = 4
    // A page's file has no address of its own; the guess goes by its type alone.
    const val PAGE_FILE_ADDRESS = "blob:"

    fun daemon(name: String) = ThreadFactory { runnable -> Thread(runnable, "sorelvanti-$name").apply { isDaemon = true } }
  }
}
