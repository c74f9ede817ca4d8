package com.sorelvanti.nativehost

import java.io.IOException
import java.net.HttpURLConnection
import java.net.URL
import java.util.concurrent.RejectedExecutionException
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean

/**
 * Asks an address what the download manager's GET would get, as the web view
 * would ask it: a plain GET (a ranged one proves only what a ranged request
 * gets: a server may answer it 206 or 416 and redirect the whole file), with
 * its user agent, no redirect followed, and the body left unread. Only the
 * status, the Location header and the cookies it sets are read.
 *
 * A server that trickles its headers restarts the read timeout with every
 * byte, so [watchdog] closes the connection once [ask]'s time is up: the
 * question never outlasts it, and its thread is free for the next download.
 */
internal class HttpProbe(
  private val userAgent: String?,
  private val watchdog: ScheduledExecutorService,
) : DownloadRedirects.Probe {
  override fun ask(url: String, cookies: String, timeoutMs: Int): DownloadRedirects.Answer {
    val connection = URL(url).openConnection() as HttpURLConnection
    // A connection closed half-way through its headers may still give a status: it is no answer.
    val cutOff = AtomicBoolean(false)
    val timeUp = try {
      watchdog.schedule({
        cutOff.set(true)
        connection.disconnect()
      }, timeoutMs.toLong(), TimeUnit.MILLISECONDS)
    } catch (e: RejectedExecutionException) {
      // The module is going away: nothing will wait on the answer.
      connection.disconnect()
      null
    }
    try {
      connection.instanceFollowRedirects = false
      connection.useCaches = false
      connection.connectTimeout = timeoutMs
      connection.readTimeout = timeoutMs
      connection.setRequestProperty("Accept-Encoding", "identity")
      connection.setRequestProperty("Cookie", cookies)
      userAgent?.let { connection.setRequestProperty("User-Agent", it) }
      val status = connection.responseCode
      if (cutOff.get()) throw IOException("no answer in $timeoutMs ms")
      val setCookies = connection.headerFields.entries
        .filter { (name, _) -> name.equals("Set-Cookie", ignoreCase = true) }
        .flatMap { (_, values) -> values }
      val location = connection.getHeaderField("Location")
      if (cutOff.get()) throw IOException("no answer in $timeoutMs ms")
      return DownloadRedirects.Answer(status, location, setCookies)
    } finally {
      timeUp?.cancel(false)
      connection.disconnect()
    }
  }
}
