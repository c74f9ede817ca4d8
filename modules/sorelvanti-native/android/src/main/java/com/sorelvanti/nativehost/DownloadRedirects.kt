package com.sorelvanti.nativehost

/**
 * Where a download may carry the page's session. The download manager follows
 * redirects itself and sends every header it was given, the Cookie header
 * included, to whatever host a redirect names; it keeps no cookies of its own.
 * So the session may go only with a request whose address is proven to answer
 * the download's own request, a GET, without a redirect.
 *
 * The chain is walked here, one address at a time, only while cookies are at
 * stake:
 * - An address the web view holds no cookies for is handed over as it is,
 *   without cookies and without being asked. Nothing can leak from it, and
 *   asking it could use up a single-use signed link (the usual target of a
 *   site's download redirect) before the download manager gets there.
 * - An address with cookies is asked the real question: a GET of its first
 *   byte, with its own cookies and the web view's user agent. A HEAD proves
 *   nothing about the GET: servers refuse it (405, or 403 to a user agent that
 *   is not a browser's) or answer it otherwise. Any answer but a redirect is
 *   final: the download manager gets the address with its cookies, and its
 *   request ends there. A redirect leads to the next address.
 * - Anything else (a redirect without a usable Location, too many hops, a
 *   failure of any kind, the time up) leaves the address being asked unproven:
 *   it goes without cookies, and the download manager follows from there.
 */
internal object DownloadRedirects {
  const val MAX_REDIRECTS = 5

  /** The status of one answer, its Location header as sent and its Set-Cookie headers. */
  data class Answer(val status: Int, val location: String?, val setCookies: List<String> = emptyList())

  /** Asks [url] with [cookies], giving up after [timeoutMs] per wait. May throw anything. */
  fun interface Probe {
    fun ask(url: String, cookies: String, timeoutMs: Int): Answer
  }

  sealed interface Result {
    val url: String

    /** [url] answers the download's request itself: its [cookies] may go along. */
    data class Proven(override val url: String, val cookies: String) : Result

    /** Download [url] without cookies. */
    data class WithoutCookies(override val url: String) : Result

    /** A redirect led to [url], which is no https address: nothing is downloaded. */
    data class Refused(override val url: String) : Result
  }

  /** The one rule for a download's address, on both sides: https with a host. */
  fun isDownloadAddress(url: String): Boolean = url.regionMatches(0, "https://", 0, 8, ignoreCase = true)

  /**
   * Walks the chain from [url] (a [WebAddresses.parse]d address). [current]
   * hears each address as it is reached, so that a caller whose deadline
   * passes first knows the first address not proven.
   */
  fun resolve(
    url: String,
    cookiesFor: (String) -> String?,
    storeCookies: (url: String, setCookies: List<String>) -> Unit,
    probe: Probe,
    deadline: Deadline,
    current: (String) -> Unit = {},
  ): Result {
    var address = url
    repeat(MAX_REDIRECTS + 1) {
      current(address)
      val cookies = cookiesFor(address) ?: return Result.WithoutCookies(address)
      val timeout = deadline.remainingMs()
      if (timeout <= 0) return Result.WithoutCookies(address)
      val answer = try {
        probe.ask(address, cookies, minOf(timeout, MAX_WAIT_MS))
      } catch (e: Exception) {
        // Not only I/O: a refused connection on the wrong thread, a security
        // policy or a malformed answer all leave the address unproven.
        return Result.WithoutCookies(address)
      }
      if (answer.setCookies.isNotEmpty()) {
        try {
          storeCookies(address, answer.setCookies)
        } catch (e: RuntimeException) {
          // No web view to keep them: the cookies read before stay the best known.
        }
      }
      if (answer.status !in 300..399) {
        val now = if (answer.setCookies.isEmpty()) cookies else cookiesFor(address)
        return now?.let { Result.Proven(address, it) } ?: Result.WithoutCookies(address)
      }
      val location = answer.location ?: return Result.WithoutCookies(address)
      val next = WebAddresses.resolve(address, location) ?: return Result.WithoutCookies(address)
      if (!isDownloadAddress(next)) return Result.Refused(next)
      address = next
    }
    return Result.WithoutCookies(address)
  }

  // Connect and read, each: a slow hop may use up the whole deadline, never more.
  private const val MAX_WAIT_MS = 10_000
}

/** A point in time after which nothing more is asked. */
internal class Deadline(private val endNanos: Long, private val now: () -> Long = System::nanoTime) {
  fun remainingMs(): Int = ((endNanos - now()) / 1_000_000).coerceIn(0, Int.MAX_VALUE.toLong()).toInt()

  companion object {
    fun after(millis: Long): Deadline = Deadline(System.nanoTime() + millis * 1_000_000)
  }
}
