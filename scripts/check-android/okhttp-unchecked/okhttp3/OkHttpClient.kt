// Compile-only stand-in for the OkHttp 4 members the module calls (React Native's own OkHttp,
// com.squareup.okhttp3:okhttp 4.9). OkHttp is not in node_modules as source, so unlike the other
// stand-ins this file is NOT checked against a declaration: keep it to exactly the members used,
// spelled as OkHttp 4 declares them (each returns the builder itself).
package okhttp3

open class OkHttpClient {
  class Builder {
    fun followRedirects(followRedirects: Boolean): Builder = TODO()

    fun followSslRedirects(followProtocolRedirects: Boolean): Builder = TODO()
  }
}
