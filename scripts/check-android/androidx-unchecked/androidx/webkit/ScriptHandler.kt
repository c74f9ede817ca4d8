package androidx.webkit

/** Stand-in of AndroidX WebKit's handle of a document-start script. */
fun interface ScriptHandler {
  fun remove()
}
