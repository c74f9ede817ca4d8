package com.sorelvanti.nativehost

import java.net.URI

/**
 * Where a download really comes from. The download manager follows redirects
 * itself and sends every request header along, the session cookie included,
 * to whatever host a redirect names. So the redirects are followed here first,
 * each hop asked with its own cookies only, and the download manager gets the
 * final address with the cookies of that address.
 */
internal object DownloadRedirects {
  const val MAX_REDIRECTS = 5

  /** One answer: the address a redirect leads to, or null when this one is the file. */
  fun interface Hop {
    fun next(url: String): String?
  }

  sealed interface Result {
    /** The file is at [url]; its own cookies may go with the request. */
    data class Final(val url: String) : Result

    /** The chain could not be followed to its end: download [url] without cookies. */
    data class Unresolved(val url: String) : Result
  }

  fun resolve(url: String, hop: Hop): Result {
    var current = url
    repeat(MAX_REDIRECTS + 1) {
      val location = try {
        hop.next(current)
      } catch (e: java.io.IOException) {
        return Result.Unresolved(url)
      } ?: return Result.Final(current)
      current = absolute(current, location) ?: return Result.Unresolved(url)
    }
    return Result.Unresolved(url)
  }

  // Relative redirects are read against the address that sent them; only web
  // addresses with a host are followed.
  private fun absolute(base: String, location: String): String? =
    try {
      val target = URI(base).resolve(location.trim())
      val scheme = target.scheme?.lowercase()
      if ((scheme == "https" || scheme == "http") && !target.host.isNullOrEmpty()) target.toString() else null
    } catch (e: java.net.URISyntaxException) {
      null
    } catch (e: IllegalArgumentException) {
      null
    }
}
