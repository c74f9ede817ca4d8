package com.sorelvanti.nativehost

import java.net.HttpURLConnection
import java.net.URL

/**
 * Asks an address what the download manager's GET would get, as the web view
 * would ask it: its user agent, one byte of the body at most, no redirect
 * followed. Only the status and the Location header are read.
 */
internal class HttpProbe(private val userAgent: String?) : DownloadRedirects.Probe {
  override fun ask(url: String, cookies: String, timeoutMs: Int): DownloadRedirects.Answer {
    val connection = URL(url).openConnection() as HttpURLConnection
    try {
      connection.instanceFollowRedirects = false
      connection.useCaches = false
      connection.connectTimeout = timeoutMs
      connection.readTimeout = timeoutMs
      connection.setRequestProperty("Range", "bytes=0-0")
      connection.setRequestProperty("Accept-Encoding", "identity")
      connection.setRequestProperty("Cookie", cookies)
      userAgent?.let { connection.setRequestProperty("User-Agent", it) }
      return DownloadRedirects.Answer(connection.responseCode, connection.getHeaderField("Location"))
    } finally {
      connection.disconnect()
    }
  }
}
