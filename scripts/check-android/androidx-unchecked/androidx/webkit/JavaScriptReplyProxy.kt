package androidx.webkit

/** Stand-in of AndroidX WebKit's reply channel to a posting frame. */
abstract class JavaScriptReplyProxy {
  abstract fun postMessage(message: String)
}
