package com.sorelvanti.nativehost.checks

import com.sorelvanti.nativehost.BrowserChoice
import com.sorelvanti.nativehost.BrowserChoice.Target
import com.sorelvanti.nativehost.Deadline
import com.sorelvanti.nativehost.DownloadRedirects
import com.sorelvanti.nativehost.DownloadRedirects.Result
import com.sorelvanti.nativehost.WebAddresses
import com.sorelvanti.nativehost.SafeFileName
import kotlin.system.exitProcess

/** Table cases for the module's pure helpers, run on the JVM by the Android check. */
internal val failures = java.util.Collections.synchronizedList(mutableListOf<String>())

internal fun <T> expect(label: String, actual: T, expected: T) {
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
  val file = "https://site.example/files/a.pdf"
  val session = "session=1"
  val siteCookies = { url: String -> if (url.startsWith("https://site.example/")) session else null }
  fun answers(vararg pairs: Pair<String, Any>): DownloadRedirects.Probe {
    val map = pairs.toMap()
    return DownloadRedirects.Probe { url, _, _ ->
      when (val answer = map[url]) {
        is DownloadRedirects.Answer -> answer
        is Exception -> throw answer
        else -> throw java.io.IOException("unexpected $url")
      }
    }
  }
  val ok = DownloadRedirects.Answer(200, null)
  fun to(location: String?) = DownloadRedirects.Answer(302, location)
  val later = Deadline.after(60_000)
  val noStore = { _: String, _: List<String> -> }
  val cases = listOf(
    "the file itself" to (answers(file to ok) to Result.Proven(file, session)),
    "an error answer ends the chain there" to (answers(file to DownloadRedirects.Answer(404, null)) to Result.Proven(file, session)),
    "to another host, not asked" to (answers(file to to("https://cdn.example.net/a.pdf?sig=1")) to Result.WithoutCookies("https://cdn.example.net/a.pdf?sig=1")),
    "relative, on the site" to (answers(file to to("/files/b.pdf"), "https://site.example/files/b.pdf" to ok) to Result.Proven("https://site.example/files/b.pdf", session)),
    "raw characters escaped" to (answers(file to to("/files/a b|c.pdf"), "https://site.example/files/a%20b%7Cc.pdf" to ok) to Result.Proven("https://site.example/files/a%20b%7Cc.pdf", session)),
    "to plain http, refused" to (answers(file to to("http://site.example/files/b.pdf")) to Result.Refused("http://site.example/files/b.pdf")),
    "to a non-web scheme" to (answers(file to to("ftp://x.example/a")) to Result.WithoutCookies(file)),
    "a redirect without Location" to (answers(file to to(null)) to Result.WithoutCookies(file)),
    "a network failure" to (answers() to Result.WithoutCookies(file)),
    "a failure that is not I/O" to (answers(file to IllegalStateException("main thread")) to Result.WithoutCookies(file)),
  )
  for ((label, case) in cases) expect("redirect: $label", DownloadRedirects.resolve(file, siteCookies, noStore, case.first, later), case.second)

  expect(
    "redirect: an address without cookies is not asked",
    DownloadRedirects.resolve("https://cdn.example.net/x", siteCookies, noStore, answers(), later),
    Result.WithoutCookies("https://cdn.example.net/x"),
  )
  expect(
    "redirect: nothing is asked once the time is up",
    DownloadRedirects.resolve(file, siteCookies, noStore, answers(file to ok), Deadline(0, now = { 1 })),
    Result.WithoutCookies(file),
  )
  var asked = 0
  val loop = DownloadRedirects.Probe { url, _, _ ->
    asked += 1
    to(url.substringBefore('?') + "?n=" + (url.substringAfter("?n=", "0").toInt() + 1))
  }
  expect("redirect: a loop ends", DownloadRedirects.resolve(file, siteCookies, noStore, loop, later), Result.WithoutCookies("$file?n=6"))
  expect("redirect: six requests for five hops", asked, 6)

  val addresses = listOf(
    "https://site.example/a b" to "https://site.example/a%20b",
    "HTTPS://site.example/%D8%A7" to "HTTPS://site.example/%D8%A7",
    "https://site.example/فایل" to "https://site.example/%D9%81%D8%A7%DB%8C%D9%84",
    "http://site.example/" to "http://site.example/",
    "blob:https://site.example/1" to null,
    "https:///nohost" to null,
    "data:text/plain,x" to null,
  )
  for ((text, expected) in addresses) expect("address: $text", WebAddresses.parse(text), expected)
}

fun main() {
  fileNames()
  browsers()
  redirects()
  downloadFlow()
  siteFrames()
  pageFiles()
  if (failures.isNotEmpty()) {
    System.err.println(failures.joinToString("\n"))
    exitProcess(1)
  }
  println("  helper tables: all cases pass")
}
