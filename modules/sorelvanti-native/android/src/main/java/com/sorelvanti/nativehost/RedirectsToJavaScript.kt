package com.sorelvanti.nativehost

import android.app.Application
import com.facebook.react.modules.network.NetworkingModule
import expo.modules.core.interfaces.ApplicationLifecycleListener

/**
 * JavaScript's fetch and XMLHttpRequest run on React Native's networking module, whose OkHttp
 * client would follow up to 20 redirects with the same headers and ignore fetch's
 * `redirect: 'manual'`. With this, every 3xx reaches JavaScript with its status and Location, and
 * the app's own follower applies its cap and sends its headers only where they belong.
 *
 * Only that module's requests change. A client factory for all of React Native would also stop
 * the redirects of images (Fresco fails on a 3xx), web socket handshakes, Expo's own fetch (whose
 * `redirect: 'follow'` relies on OkHttp) and the client the Expo modules share.
 */
internal object RedirectsToJavaScript : ApplicationLifecycleListener {
  override fun onCreate(application: Application) {
    // Applied to each request's own client, so its timeouts, cookies and cache stay as they are.
    NetworkingModule.setCustomClientBuilder { builder ->
      builder.followRedirects(false).followSslRedirects(false)
    }
  }
}
