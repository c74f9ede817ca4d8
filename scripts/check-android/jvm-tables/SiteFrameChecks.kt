package com.sorelvanti.nativehost.checks

import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.reactnativecommunity.webview.SiteFrameScripts

/**
 * The patched web view's site frames on the JVM: the script before content
 * and the channel's listener as AndroidX WebKit's stand-ins record them, on a
 * web view with and without each feature.
 */

private val SITE = listOf("https://site.example", "https://www.site.example")
private const val BRIDGE = "window.bridgeRan = true"
private const val CHANNEL = "ReactNativeWebView"

private class Frames(vararg features: String) {
  val view = WebView()
  val frames = SiteFrameScripts(view)

  init {
    WebViewFeature.supportedForChecks.clear()
    WebViewFeature.supportedForChecks += features
    WebViewCompat.callsForChecks.clear()
  }

  /** As the patched view manager does with a transaction's props, before it loads the source. */
  fun props(script: String? = BRIDGE, origins: List<String>? = SITE, messaging: Boolean = true): String? {
    frames.pageScript = script
    frames.setOrigins(origins)
    frames.messagingWanted = messaging
    return frames.beforeLoad()
  }

  fun calls(): List<String> =
    WebViewCompat.callsForChecks.map { call ->
      check(call.view === view) { "a call for another web view" }
      val text = if (call.method.contains("DocumentStart") || call.method.startsWith("ScriptHandler")) scriptName(call.text) else call.text
      "${call.method} $text ${call.rules.sorted()}"
    }

  private fun scriptName(script: String) = when {
    !script.contains(BRIDGE) -> "another script"
    script.startsWith("if (window === window.top) {") -> "bridge, main frame only"
    else -> "bridge"
  }
}

internal fun siteFrames() {
  val site = SITE.sorted()
  run {
    val both = Frames(WebViewFeature.DOCUMENT_START_SCRIPT, WebViewFeature.WEB_MESSAGE_LISTENER)
    val pageStart = both.props()
    expect("site frames, document-start script: registered by the step before the load, for exactly the site's origins", both.calls(), listOf("addDocumentStartJavaScript bridge, main frame only $site"))
    expect("site frames, document-start script: the page-start path gets nothing to run", pageStart to both.frames.runsAtDocumentStart, null to true)
    val listener = both.frames.addMessageListener(CHANNEL) { _, _ -> }
    expect("site frames, the channel's listener: added", listener != null, true)
    expect("site frames, the channel's listener: for the site's origins", both.calls().last(), "addWebMessageListener $CHANNEL $site")

    WebViewCompat.callsForChecks.clear()
    both.props()
    expect("site frames, the same props again: nothing registered anew", both.calls(), emptyList<String>())
    both.props(script = "$BRIDGE; window.again = 1")
    expect(
      "site frames, a new script: the old registration removed before the new one",
      both.calls(),
      listOf("ScriptHandler.remove bridge, main frame only $site", "addDocumentStartJavaScript bridge, main frame only $site"),
    )
    WebViewCompat.callsForChecks.clear()
    both.props(script = "$BRIDGE; window.again = 1", origins = listOf("https://site.example"))
    expect(
      "site frames, new origins: the script and the listener move to them",
      both.calls(),
      listOf(
        "ScriptHandler.remove bridge, main frame only $site",
        "addDocumentStartJavaScript bridge, main frame only [https://site.example]",
        "removeWebMessageListener $CHANNEL []",
        "addWebMessageListener $CHANNEL [https://site.example]",
      ),
    )
    WebViewCompat.callsForChecks.clear()
    both.frames.mainFrameOnly = false
    both.props(origins = listOf("https://site.example"))
    expect("site frames, for every frame of the site: registered without the main-frame guard", both.calls().last(), "addDocumentStartJavaScript bridge [https://site.example]")
    WebViewCompat.callsForChecks.clear()
    both.props(script = null, origins = listOf("https://site.example"))
    expect("site frames, the script taken away: its registration removed", both.calls().map { it.substringBefore(' ') }, listOf("ScriptHandler.remove"))
  }

  val without = Frames(WebViewFeature.WEB_MESSAGE_LISTENER)
  expect("site frames, no document-start scripts: the page-start path runs the script", without.props(), BRIDGE)
  expect("site frames, no document-start scripts: nothing registered", without.calls(), emptyList<String>())
  without.frames.addMessageListener(CHANNEL) { _, _ -> }
  expect("site frames, no document-start scripts: the listener still for the site's origins", without.calls(), listOf("addWebMessageListener $CHANNEL $site"))

  val neither = Frames()
  expect("site frames, an old web view: the page-start path", neither.props(), BRIDGE)
  expect("site frames, an old web view: no listener (the library's JavaScript interface)", neither.frames.addMessageListener(CHANNEL) { _, _ -> }, null)
  expect("site frames, an old web view: nothing asked of AndroidX WebKit", neither.calls(), emptyList<String>())

  // A foreign origin never gets the script: no registration for any origin but the site's, "*" included.
  val unnamed = Frames(WebViewFeature.DOCUMENT_START_SCRIPT, WebViewFeature.WEB_MESSAGE_LISTENER)
  expect("site frames, no origins given: no document-start script for every origin", unnamed.props(origins = null) to unnamed.calls(), BRIDGE to emptyList<String>())
  val refused = Frames(WebViewFeature.DOCUMENT_START_SCRIPT, WebViewFeature.WEB_MESSAGE_LISTENER)
  expect("site frames, an origin the web view refuses: the page-start path", refused.props(origins = listOf("https://site.example/path")), BRIDGE)
  expect("site frames, an origin the web view refuses: no channel rather than one for every origin", refused.frames.addMessageListener(CHANNEL) { _, _ -> }, null)
  expect("site frames, an origin the web view refuses: nothing registered", refused.calls(), emptyList<String>())
}
