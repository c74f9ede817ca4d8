package com.sorelvanti.nativehost

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** What the page's download report hands over; every value except the address may be missing. */
class DownloadArgs : Record {
  @Field
  val url: String = ""

  @Field
  val filename: String? = null

  @Field
  val mimeType: String? = null

  @Field
  val userAgent: String? = null
}

/** What the page's script says of a file it built in memory, before its bytes. */
class PageFileArgs : Record {
  @Field
  val filename: String? = null

  @Field
  val mimeType: String? = null

  /** Bytes; a JavaScript number. */
  @Field
  val size: Double = 0.0
}
