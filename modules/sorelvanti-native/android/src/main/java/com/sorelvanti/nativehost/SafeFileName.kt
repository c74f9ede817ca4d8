package com.sorelvanti.nativehost

/**
 * Turns a file name that came from a page or a server into one that is safe to
 * create in the shared Downloads folder: a single path element, no hidden or
 * relative names, no control or direction-override characters (which can make
 * "gpj.exe" read as "exe.jpg"), none of the characters that FAT-formatted
 * storage rejects, and short enough for the file system.
 */
internal object SafeFileName {
  /** Bytes, not characters: Persian letters take two bytes in UTF-8 and names are limited to 255. */
  private const val MAX_BYTES = 200
  private const val MAX_EXTENSION_LENGTH = 16
  private const val RESERVED = "\"*/:<>?\\|"
  private const val ZERO_WIDTH_NON_JOINER = 0x200C
  private const val ZERO_WIDTH_JOINER = 0x200D
  private const val LINE_SEPARATOR = 0x2028
  private const val PARAGRAPH_SEPARATOR = 0x2029

  /** The cleaned name, or null when nothing usable is left. */
  fun clean(raw: String?): String? {
    if (raw == null) return null
    val lastElement = raw.substringAfterLast('/').substringAfterLast('\\')
    val builder = StringBuilder(lastElement.length)
    var index = 0
    while (index < lastElement.length) {
      val codePoint = lastElement.codePointAt(index)
      index += Character.charCount(codePoint)
      when {
        Character.isISOControl(codePoint) || isInvisibleFormatting(codePoint) -> Unit
        codePoint < 0x80 && RESERVED.indexOf(codePoint.toChar()) >= 0 -> builder.append('_')
        else -> builder.appendCodePoint(codePoint)
      }
    }
    val trimmed = builder.toString().trim().trimStart('.', ' ').trimEnd('.', ' ')
    if (trimmed.isEmpty()) return null
    return capLength(trimmed)
  }

  // Every invisible format character: direction marks, embeddings, overrides
  // and isolates (U+061C and U+200E included), zero-width spaces and joiners,
  // the byte-order mark, and the line and paragraph separators. The two
  // joiners U+200C and U+200D stay: Persian words and emoji need them, and
  // they change no reading order.
  private fun isInvisibleFormatting(codePoint: Int): Boolean =
    when (codePoint) {
      ZERO_WIDTH_NON_JOINER, ZERO_WIDTH_JOINER -> false
      LINE_SEPARATOR, PARAGRAPH_SEPARATOR -> true
      else -> Character.getType(codePoint) == Character.FORMAT.toInt()
    }

  private fun capLength(name: String): String {
    if (utf8Length(name) <= MAX_BYTES) return name
    val dot = name.lastIndexOf('.')
    val extension =
      if (dot > 0 && name.length - dot - 1 in 1..MAX_EXTENSION_LENGTH) name.substring(dot) else ""
    val stem = name.substring(0, name.length - extension.length)
    val budget = MAX_BYTES - utf8Length(extension)
    return truncateUtf8(stem, budget).trimEnd('.', ' ') + extension
  }

  private fun truncateUtf8(text: String, maxBytes: Int): String {
    var bytes = 0
    var end = 0
    while (end < text.length) {
      val codePoint = text.codePointAt(end)
      val size = utf8Length(codePoint)
      if (bytes + size > maxBytes) break
      bytes += size
      end += Character.charCount(codePoint)
    }
    return text.substring(0, end)
  }

  private fun utf8Length(text: String): Int {
    var total = 0
    var index = 0
    while (index < text.length) {
      val codePoint = text.codePointAt(index)
      total += utf8Length(codePoint)
      index += Character.charCount(codePoint)
    }
    return total
  }

  private fun utf8Length(codePoint: Int): Int = when {
    codePoint < 0x80 -> 1
    codePoint < 0x800 -> 2
    codePoint < 0x10000 -> 3
    else -> 4
  }
}
