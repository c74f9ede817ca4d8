package androidx.webkit

/** Stand-in of AndroidX WebKit's web message: its text. */
open class WebMessageCompat(val data: String?)
