package com.sorelvanti.nativehost.checks

import com.sorelvanti.nativehost.BrowserChoice
import com.sorelvanti.nativehost.BrowserChoice.Target
import com.sorelvanti.nativehost.DownloadRedirects
import com.sorelvanti.nativehost.DownloadRedirects.Result
import com.sorelvanti.nativehost.SafeFileName
import kotlin.system.exitProcess

/** Table cases for the module's pure helpers, run on the JVM by the Android check. */
private val failures = mutableListOf<String>()

private fun <T> expect(label: String, actual: T, expected: T) {
  if (actual != expected) failures += "$label: expected <$expected>, got <$actual>"
}

private fun visible(text: String?): String? =
  text?.map { if (it.code < 0x20 || it.code in 0x7F..0xA0 || Character.getType(it) == Character.FORMAT.toInt()) "\\u%04X".format(it.code) else it.toString() }?.joinToString("")

private fun fileNames() {
  val cases = listOf(
    "report.pdf" to "report.pdf",
    "../../etc/passwd" to "passwd",
    "C:\\temp\\a.txt" to "a.txt",
    "a:b*c?.txt" to "a_b_c_.txt",
    ".hidden" to "hidden",
    "   " to null,
    "..." to null,
    "gpj\u202E.exe" to "gpj.exe",
    "gpj\u2067.exe" to "gpj.exe",
    "fa\u061Cke.txt" to "fake.txt",
    "zero\u200Bwidth.txt" to "zerowidth.txt",
    "word\u2060joiner.txt" to "wordjoiner.txt",
    "\uFEFFbom.txt" to "bom.txt",
    "line\u2028sep.txt" to "linesep.txt",
    "tab\tnew\nline.txt" to "tabnewline.txt",
    "می\u200Cخواهم.pdf" to "می\u200Cخواهم.pdf",
    null to null,
  )
  for ((raw, expected) in cases) expect("clean(${visible(raw)})", visible(SafeFileName.clean(raw)), visible(expected))

  val long = "ب".repeat(300) + ".pdf"
  val cleaned = SafeFileName.clean(long)!!
  expect("long name keeps its extension", cleaned.endsWith(".pdf"), true)
  expect("long name fits 200 bytes", cleaned.toByteArray(Charsets.UTF_8).size <= 200, true)
  val emoji = "\uD83D\uDE00".repeat(80) + ".txt"
  val cut = SafeFileName.clean(emoji)!!
  expect("a long emoji name is cut between characters", cut.codePoints().allMatch { !Character.isSurrogate(it.toChar()) || it > 0xFFFF }, true)
  expect("emoji joiner sequences stay", SafeFileName.clean("\uD83D\uDC69\u200D\uD83D\uDCBB.png"), "\uD83D\uDC69\u200D\uD83D\uDCBB.png")
}

private fun browsers() {
  val own = "com.sorelvanti.app"
  val cases = listOf(
    // handler, default browser, browsers → target
    listOf("com.other.app", "org.browser", listOf("org.browser")) to Target.AsResolved,
    listOf(own, "org.browser", listOf("org.browser", own)) to Target.Browser("org.browser"),
    listOf(BrowserChoice.SYSTEM_RESOLVER, "org.browser", listOf("org.browser")) to Target.Browser("org.browser"),
    listOf(own, BrowserChoice.SYSTEM_RESOLVER, listOf("org.a", own, "org.b", "org.a")) to Target.Choice(listOf("org.a", "org.b")),
    listOf(own, null, listOf(own, "org.a")) to Target.Browser("org.a"),
    listOf(own, own, listOf(own)) to Target.Nothing,
    listOf(null, null, emptyList<String>()) to Target.AsResolved,
  )
  for ((input, expected) in cases) {
    @Suppress("UNCHECKED_CAST")
    val actual = BrowserChoice.choose(input[0] as String?, input[1] as String?, input[2] as List<String>, own)
    expect("choose($input)", actual, expected)
  }
}

private fun redirects() {
  fun chain(vararg hops: Pair<String, String?>): DownloadRedirects.Hop {
    val map = hops.toMap()
    return DownloadRedirects.Hop { url -> if (url in map) map[url] else throw java.io.IOException("unexpected $url") }
  }
  val file = "https://site.example/files/a.pdf"
  val cases = listOf(
    "no redirect" to (chain(file to null) to Result.Final(file)),
    "to another host" to (chain(file to "https://cdn.example.net/a.pdf", "https://cdn.example.net/a.pdf" to null) to Result.Final("https://cdn.example.net/a.pdf")),
    "relative" to (chain(file to "/files/b.pdf", "https://site.example/files/b.pdf" to null) to Result.Final("https://site.example/files/b.pdf")),
    "to a non-web scheme" to (chain(file to "ftp://x.example/a") to Result.Unresolved(file)),
    "unreadable location" to (chain(file to "https://exa mple/%%") to Result.Unresolved(file)),
    "network failure" to (chain() to Result.Unresolved(file)),
  )
  for ((label, case) in cases) expect("redirect: $label", DownloadRedirects.resolve(file, case.first), case.second)

  val loop = DownloadRedirects.Hop { url -> url.substringBefore('?') + "?n=" + (url.substringAfter("?n=", "0").toInt() + 1) }
  expect("redirect: a loop ends", DownloadRedirects.resolve(file, loop), Result.Unresolved(file))
  var asked = 0
  val five = DownloadRedirects.Hop { url -> asked += 1; val n = url.substringAfter("?n=", "0").toInt(); if (n < 5) "$file?n=${n + 1}" else null }
  expect("redirect: five hops are followed", DownloadRedirects.resolve(file, five), Result.Final("$file?n=5"))
  expect("redirect: six requests for five hops", asked, 6)
}

fun main() {
  fileNames()
  browsers()
  redirects()
  if (failures.isNotEmpty()) {
    System.err.println(failures.joinToString("\n"))
    exitProcess(1)
  }
  println("  helper tables: all cases pass")
}
