package com.sorelvanti.nativehost

import java.net.URI
import java.net.URISyntaxException

/**
 * Web addresses as a browser reads them. Servers send Location headers and
 * pages hand over addresses with characters a URI may not hold as they are (a
 * space, `|`, `^`, non-ASCII letters); a browser escapes them, and so does this,
 * rather than giving up on the address.
 */
internal object WebAddresses {
  /** [text] as an absolute http(s) address with a host, escaped; null when it is none. */
  fun parse(text: String): String? = webOnly(uriOf(text))

  /** [location] read against [base], the address that sent it; null when it is no web address. */
  fun resolve(base: String, location: String): String? {
    val from = uriOf(base) ?: return null
    val to = uriOf(location) ?: return null
    return try {
      webOnly(from.resolve(to))
    } catch (e: IllegalArgumentException) {
      null
    }
  }

  private fun webOnly(uri: URI?): String? {
    if (uri == null) return null
    val scheme = uri.scheme?.lowercase()
    if (scheme != "https" && scheme != "http") return null
    if (uri.host.isNullOrEmpty()) return null
    return uri.toASCIIString()
  }

  private fun uriOf(text: String): URI? =
    try {
      URI(escape(text.trim()))
    } catch (e: URISyntaxException) {
      null
    }

  // Percent-escapes, as UTF-8, every character a URI may not hold literally;
  // escapes already there and the URI's own delimiters stay as they are.
  private fun escape(text: String): String {
    val out = StringBuilder(text.length)
    for (byte in text.toByteArray(Charsets.UTF_8)) {
      val code = byte.toInt() and 0xFF
      if (code in 0x21..0x7E && code.toChar() !in UNSAFE) {
        out.append(code.toChar())
      } else {
        out.append('%').append(HEX[code shr 4]).append(HEX[code and 0x0F])
      }
    }
    return out.toString()
  }

  private const val UNSAFE = "\"<>\\^`{|}"
  private const val HEX = "0123456789ABCDEF"
}
