package com.sorelvanti.nativehost

import android.app.DownloadManager
import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.webkit.CookieManager
import android.webkit.URLUtil
import expo.modules.kotlin.exception.CodedException
import java.net.HttpURLConnection
import java.net.URL

/** The download manager could not take the request although it was well formed. */
class DownloadFailedException(cause: Throwable) :
  CodedException("ERR_DOWNLOAD_FAILED", "The download could not be handed to the system: ${cause.message}", cause)

/**
 * Hands a download of the web view to the system's download manager, which
 * fetches it outside the app and reports progress and the result in the
 * notification shade. The page's session travels along as its cookies.
 */
internal class NativeDownloads(private val context: Context) {
  /**
   * True when the download manager accepted the request; false when the address
   * is not a web address or the system has no download manager. A request the
   * download manager throws out is a [DownloadFailedException].
   */
  fun enqueue(args: DownloadArgs): Boolean {
    val uri = Uri.parse(args.url)
    val scheme = uri.scheme?.lowercase()
    if ((scheme != "https" && scheme != "http") || uri.host.isNullOrEmpty()) return false
    val manager = context.getSystemService(DownloadManager::class.java) ?: return false

    val mimeType = args.mimeType?.takeIf { it.isNotBlank() }
    val fileName = fileNameFor(args.url, args.filename, mimeType)
    // The request goes to the final address with that address's own cookies;
    // when the redirects could not be followed it goes without any.
    val resolved = DownloadRedirects.resolve(args.url, ::redirectOf)
    val source = when (resolved) {
      is DownloadRedirects.Result.Final -> resolved.url
      is DownloadRedirects.Result.Unresolved -> resolved.url
    }
    val request = try {
      DownloadManager.Request(Uri.parse(source))
    } catch (e: IllegalArgumentException) {
      return false
    }
    if (resolved is DownloadRedirects.Result.Final) {
      cookiesFor(resolved.url)?.let { request.addRequestHeader("Cookie", it) }
    }
    args.userAgent?.takeIf { it.isNotBlank() }?.let { request.addRequestHeader("User-Agent", it) }
    mimeType?.let { request.setMimeType(it) }
    request.setTitle(fileName)
    request.setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
      @Suppress("DEPRECATION")
      request.allowScanningByMediaScanner()
    }

    try {
      request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName)
      manager.enqueue(request)
    } catch (e: RuntimeException) {
      // A disabled download manager, an unwritable Downloads folder or a
      // missing storage permission all end up here.
      throw DownloadFailedException(e)
    }
    return true
  }

  private fun fileNameFor(url: String, suggested: String?, mimeType: String?): String =
    SafeFileName.clean(suggested?.takeIf { it.isNotBlank() })
      ?: SafeFileName.clean(URLUtil.guessFileName(url, null, mimeType))
      ?: FALLBACK_NAME

  // Asks for the headers only; a server that refuses the method answers
  // without a redirect, and the address counts as the file's own.
  private fun redirectOf(url: String): String? {
    val connection = URL(url).openConnection() as? HttpURLConnection ?: return null
    try {
      connection.instanceFollowRedirects = false
      connection.requestMethod = "HEAD"
      connection.connectTimeout = TIMEOUT_MS
      connection.readTimeout = TIMEOUT_MS
      cookiesFor(url)?.let { connection.setRequestProperty("Cookie", it) }
      val status = connection.responseCode
      return if (status in 300..399) connection.getHeaderField("Location") else null
    } finally {
      connection.disconnect()
    }
  }

  private fun cookiesFor(url: String): String? =
    try {
      CookieManager.getInstance().getCookie(url)?.takeIf { it.isNotEmpty() }
    } catch (e: RuntimeException) {
      // No WebView provider installed or being updated: download without the session.
      null
    }

  private companion object {
    const val FALLBACK_NAME = "download"
    const val TIMEOUT_MS = 10_000
  }
}
