package androidx.webkit

import android.net.Uri
import android.webkit.WebView
import java.util.concurrent.CopyOnWriteArrayList

/**
 * Stand-in of AndroidX WebKit's WebViewCompat: the members the patched web
 * view calls, with the library's signatures. For the JVM checks each call is
 * recorded in [callsForChecks]; as the library does, a call whose feature the
 * web view lacks throws UnsupportedOperationException, and a malformed origin
 * rule IllegalArgumentException.
 */
object WebViewCompat {
  fun interface WebMessageListener {
    fun onPostMessage(view: WebView, message: WebMessageCompat, sourceOrigin: Uri, isMainFrame: Boolean, replyProxy: JavaScriptReplyProxy)
  }

  /** One call: what was asked, of which web view, with which script or object name and rules. */
  data class Call(val method: String, val view: WebView, val text: String, val rules: Set<String>)

  @JvmField val callsForChecks: MutableList<Call> = CopyOnWriteArrayList()

  @JvmStatic
  fun addDocumentStartJavaScript(webview: WebView, script: String, allowedOriginRules: Set<String>): ScriptHandler {
    require(WebViewFeature.DOCUMENT_START_SCRIPT)
    checkRules(allowedOriginRules)
    val call = Call("addDocumentStartJavaScript", webview, script, allowedOriginRules.toSet())
    callsForChecks += call
    return ScriptHandler { callsForChecks += call.copy(method = "ScriptHandler.remove") }
  }

  @JvmStatic
  fun addWebMessageListener(webView: WebView, jsObjectName: String, allowedOriginRules: Set<String>, listener: WebMessageListener) {
    require(WebViewFeature.WEB_MESSAGE_LISTENER)
    checkRules(allowedOriginRules)
    callsForChecks += Call("addWebMessageListener", webView, jsObjectName, allowedOriginRules.toSet())
  }

  @JvmStatic
  fun removeWebMessageListener(webView: WebView, jsObjectName: String) {
    require(WebViewFeature.WEB_MESSAGE_LISTENER)
    callsForChecks += Call("removeWebMessageListener", webView, jsObjectName, emptySet())
  }

  private fun require(feature: String) {
    if (!WebViewFeature.isFeatureSupported(feature)) throw UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK")
  }

  // The rule forms the library documents: "*", or scheme://host[:port], the host perhaps "*."-prefixed.
  private val RULE = Regex("""\*|[a-z][a-z0-9+.-]*://(\*\.)?[^/:*?#@\s]+(:\d{1,5})?""")

  private fun checkRules(rules: Set<String>) {
    for (rule in rules) if (!RULE.matches(rule)) throw IllegalArgumentException("malformed origin rule: $rule")
  }
}
