package com.sorelvanti.nativehost

import android.app.DownloadManager
import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.webkit.CookieManager
import android.webkit.URLUtil
import expo.modules.kotlin.exception.CodedException

/** The download manager could not take the request although it was well formed. */
class DownloadFailedException(cause: Throwable) :
  CodedException("ERR_DOWNLOAD_FAILED", "The download could not be handed to the system: ${cause.message}", cause)

/**
 * Android's side of a download: the system's download manager, which fetches
 * the file outside the app and reports progress and the result in the
 * notification shade, and the web view's cookies.
 */
internal object NativeDownloads {
  /** The web view's cookies for [url], or null when there are none or no web view. */
  fun cookiesFor(url: String): String? =
    try {
      CookieManager.getInstance().getCookie(url)?.takeIf { it.isNotEmpty() }
    } catch (e: RuntimeException) {
      // No WebView provider installed or being updated: download without the session.
      null
    }

  /**
   * Keeps the cookies a probe's answer set, in the web view's store, one
   * Set-Cookie header at a time, as the web view's own request would have.
   */
  fun storeCookies(url: String, setCookies: List<String>) {
    val store = try {
      CookieManager.getInstance()
    } catch (e: RuntimeException) {
      return
    }
    for (header in setCookies) store.setCookie(url, header)
  }

  fun guessFileName(url: String, mimeType: String?): String? = URLUtil.guessFileName(url, null, mimeType)

  /**
   * True when the download manager accepted the request; false when the
   * system has none or refuses the address. A request it throws out is a
   * [DownloadFailedException].
   */
  fun enqueue(context: Context, download: DownloadRequest): Boolean {
    val manager = context.getSystemService(DownloadManager::class.java) ?: return false
    val request = try {
      DownloadManager.Request(Uri.parse(download.url))
    } catch (e: IllegalArgumentException) {
      return false
    }
    download.cookies?.let { request.addRequestHeader("Cookie", it) }
    download.userAgent?.let { request.addRequestHeader("User-Agent", it) }
    download.mimeType?.let { request.setMimeType(it) }
    request.setTitle(download.fileName)
    request.setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
      @Suppress("DEPRECATION")
      request.allowScanningByMediaScanner()
    }
    try {
      request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, download.fileName)
      manager.enqueue(request)
    } catch (e: RuntimeException) {
      // A disabled download manager, an unwritable Downloads folder or a
      // missing storage permission all end up here.
      throw DownloadFailedException(e)
    }
    return true
  }
}
