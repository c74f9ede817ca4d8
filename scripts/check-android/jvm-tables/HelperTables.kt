package com.sorelvanti.nativehost.checks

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

fun main() {
  fileNames()
  if (failures.isNotEmpty()) {
    System.err.println(failures.joinToString("\n"))
    exitProcess(1)
  }
  println("  helper tables: all cases pass")
}
