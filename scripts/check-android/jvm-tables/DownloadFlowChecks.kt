package com.sorelvanti.nativehost.checks

import com.sorelvanti.nativehost.DownloadFlow
import com.sorelvanti.nativehost.DownloadOrder
import com.sorelvanti.nativehost.DownloadReply
import com.sorelvanti.nativehost.DownloadRequest
import com.sorelvanti.nativehost.DownloadSink
import com.sorelvanti.nativehost.HttpProbe
import com.sorelvanti.nativehost.PermissionOutcome
import com.sorelvanti.nativehost.StoragePermission
import com.sun.net.httpserver.HttpExchange
import com.sun.net.httpserver.HttpServer
import java.io.File
import java.io.IOException
import java.net.ServerSocket
import java.nio.file.Files
import java.security.KeyStore
import javax.net.ssl.HttpsURLConnection
import javax.net.ssl.KeyManagerFactory
import javax.net.ssl.SSLContext
import javax.net.ssl.TrustManagerFactory
import com.sun.net.httpserver.HttpsConfigurator
import com.sun.net.httpserver.HttpsServer
import java.net.HttpURLConnection
import java.net.InetAddress
import java.net.InetSocketAddress
import java.net.Proxy
import java.net.ProxySelector
import java.net.SocketAddress
import java.net.URI
import java.net.URL
import java.util.concurrent.CompletableFuture
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.CopyOnWriteArrayList
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger

/**
 * The download flow as it runs on a phone, on the JVM: the real flow, probe and
 * URL handling against loopback servers (the site, whose cookies the web view
 * holds, and a file host without any, both over https with a certificate made
 * for the run; a plain http host; a site that trickles its headers), with
 * Android's threading rules and the web view's cookie store standing in. Network use on the main thread or on Expo's shared queue throws
 * as Android's does, and is recorded.
 */

/** Android's answer to network use on the main thread: a RuntimeException, not an IOException. */
class NetworkOnMainThreadException : RuntimeException()

private const val WEB_VIEW_AGENT = "Mozilla/5.0 (Linux; Android 9) WebView"
private val violations = CopyOnWriteArrayList<String>()
private val noNetworkThreads = ConcurrentHashMap.newKeySet<Thread>()

// Every HttpURLConnection asks the default proxy selector before it connects.
private fun refuseNetworkOnUiThreads() {
  val direct = listOf(Proxy.NO_PROXY)
  ProxySelector.setDefault(object : ProxySelector() {
    override fun select(uri: URI): List<Proxy> {
      if (Thread.currentThread() in noNetworkThreads) {
        violations += "network on ${Thread.currentThread().name}: $uri"
        throw NetworkOnMainThreadException()
      }
      return direct
    }

    override fun connectFailed(uri: URI, sa: SocketAddress, ioe: IOException) = Unit
  })
}

private fun singleThread(name: String) = Executors.newSingleThreadExecutor { runnable ->
  Thread(runnable, name).apply { isDaemon = true }.also { noNetworkThreads += it }
}

private val mainThread = singleThread("the main thread")
private val expoQueue = singleThread("Expo's shared queue")

/**
 * A certificate for 127.0.0.1, made by the JDK's keytool for this run only,
 * trusted by every connection of the run, as a phone trusts the site's.
 */
private fun loopbackTls(): SSLContext {
  val dir = Files.createTempDirectory("download-tls").toFile()
  try {
    val store = File(dir, "loopback.p12")
    val keytool = File(System.getProperty("java.home"), "bin/keytool").path
    val process = ProcessBuilder(
      keytool, "-genkeypair", "-alias", "loopback", "-keyalg", "EC", "-groupname", "secp256r1",
      "-dname", "CN=127.0.0.1", "-ext", "san=ip:127.0.0.1", "-validity", "2", "-storetype", "PKCS12",
      "-keystore", store.path, "-storepass", "loopback", "-keypass", "loopback",
    ).redirectErrorStream(true).start()
    val output = process.inputStream.bufferedReader().readText()
    check(process.waitFor() == 0) { "keytool: $output" }
    val keys = KeyStore.getInstance("PKCS12").apply { store.inputStream().use { load(it, "loopback".toCharArray()) } }
    val keyManagers = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm()).apply { init(keys, "loopback".toCharArray()) }
    val trustManagers = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm()).apply { init(keys) }
    return SSLContext.getInstance("TLS").apply { init(keyManagers.keyManagers, trustManagers.trustManagers, null) }
  } finally {
    dir.deleteRecursively()
  }
}

private val tls = loopbackTls().also { HttpsURLConnection.setDefaultSSLSocketFactory(it.socketFactory) }

/** One request a server saw. */
private data class Seen(val server: String, val method: String, val path: String, val cookie: String?, val agent: String?, val range: String?)

private class Servers {
  val seen = CopyOnWriteArrayList<Seen>()
  val release = CountDownLatch(1)
  private val tokens = AtomicInteger()
  private val spent = ConcurrentHashMap.newKeySet<String>()
  private val site = server("site")
  private val files = server("files")
  private val plain = server("plain", secure = false)
  val siteRoot = "https://127.0.0.1:${site.address.port}"
  val filesRoot = "https://127.0.0.1:${files.address.port}"
  val plainRoot = "http://127.0.0.1:${plain.address.port}"

  /** The web view's cookie store for the site: the session, until a server sets another. */
  val jar = ConcurrentHashMap<String, String>()

  init {
    // A file that needs the session, as the site's own downloads do.
    route(site, "/own.pdf") { ex -> if (ex.cookie() == SESSION) ex.send(200) else ex.send(401) }
    // A site that rotates its session on the way: only the new session opens the file.
    route(site, "/rotating.pdf") { ex ->
      when (ex.cookie()) {
        SESSION -> {
          ex.responseHeaders.add("Set-Cookie", "$ROTATED; Path=/; Secure; HttpOnly")
          ex.send(200)
        }
        ROTATED -> ex.send(200)
        else -> ex.send(401)
      }
    }
    // A ranged request gets the first byte; the whole file is elsewhere.
    route(site, "/ranged-206") { ex -> if (ex.range() != null) ex.send(206) else ex.redirect("$filesRoot/a.pdf") }
    route(site, "/ranged-416") { ex -> if (ex.range() != null) ex.send(416) else ex.redirect("$filesRoot/a.pdf") }
    route(site, "/to-plain") { ex -> ex.redirect("$plainRoot/a.pdf") }
    route(plain, "/a.pdf") { ex -> ex.send(200) }
    route(site, "/files/") { ex -> if (ex.cookie() == SESSION) ex.send(200) else ex.send(401) }
    route(site, "/go") { ex -> ex.redirect("/files/a.pdf") }
    route(site, "/raw") { ex -> ex.redirect("/files/a b|c.pdf") }
    route(site, "/head-refused") { ex -> if (ex.requestMethod == "HEAD") ex.send(405) else ex.redirect("$filesRoot/a.pdf") }
    route(site, "/browsers-only") { ex ->
      if (ex.requestHeaders.getFirst("User-Agent") != WEB_VIEW_AGENT) ex.send(403) else ex.redirect("$filesRoot/a.pdf")
    }
    route(site, "/head-differs") { ex -> if (ex.requestMethod == "HEAD") ex.send(200) else ex.redirect("$filesRoot/a.pdf") }
    route(site, "/signed") { ex -> ex.redirect("$filesRoot/once?sig=${tokens.incrementAndGet()}") }
    route(site, "/loop") { ex -> ex.redirect("/loop?n=${(ex.requestURI.query ?: "n=0").substringAfter("n=").toInt() + 1}") }
    route(site, "/to-stall") { ex -> ex.redirect("/stall") }
    route(site, "/stall") { ex ->
      release.await(60, TimeUnit.SECONDS)
      ex.send(200)
    }
    route(files, "/a.pdf") { ex -> ex.send(200) }
    // A signed link that works once.
    route(files, "/once") { ex -> if (spent.add(ex.requestURI.rawQuery)) ex.send(200) else ex.send(403) }
  }

  fun cookiesFor(url: String): String? =
    if (url.startsWith("$siteRoot/") && jar.isNotEmpty()) jar.entries.sortedBy { it.key }.joinToString("; ") { "${it.key}=${it.value}" } else null

  /** What the web view's CookieManager.setCookie does with a Set-Cookie header, as far as these servers need. */
  fun storeCookies(url: String, setCookies: List<String>) {
    if (!url.startsWith("$siteRoot/")) return
    for (header in setCookies) {
      val (name, value) = header.substringBefore(';').split('=', limit = 2)
      jar[name.trim()] = value.trim()
    }
  }

  fun resetJar() {
    jar.clear()
    jar["session"] = SESSION.substringAfter('=')
  }

  fun close() {
    release.countDown()
    site.stop(0)
    files.stop(0)
    plain.stop(0)
  }

  private fun server(name: String, secure: Boolean = true): HttpServer {
    val address = InetSocketAddress(InetAddress.getLoopbackAddress(), 0)
    val server = if (secure) HttpsServer.create(address, 0).apply { httpsConfigurator = HttpsConfigurator(tls) } else HttpServer.create(address, 0)
    return server.apply {
      executor = Executors.newCachedThreadPool { runnable -> Thread(runnable, "$name server").apply { isDaemon = true } }
      start()
    }
  }

  private fun route(server: HttpServer, path: String, handle: (HttpExchange) -> Unit) {
    val name = when {
      server === site -> "site"
      server === files -> "files"
      else -> "plain"
    }
    server.createContext(path) { ex ->
      seen += Seen(name, ex.requestMethod, ex.requestURI.rawPath + (ex.requestURI.rawQuery?.let { "?$it" } ?: ""), ex.cookie(),
        ex.requestHeaders.getFirst("User-Agent"), ex.requestHeaders.getFirst("Range"))
      try {
        handle(ex)
      } finally {
        ex.close()
      }
    }
  }

  private fun HttpExchange.cookie(): String? = requestHeaders.getFirst("Cookie")

  private fun HttpExchange.range(): String? = requestHeaders.getFirst("Range")

  private fun HttpExchange.send(status: Int) {
    sendResponseHeaders(status, -1)
  }

  private fun HttpExchange.redirect(location: String) {
    responseHeaders.add("Location", location)
    sendResponseHeaders(302, -1)
  }

  companion object {
    const val SESSION = "session=s1"
    const val ROTATED = "session=s2"
  }
}

/** The download manager as far as the flow sees it: it takes every request. */
private class DownloadManagerStandIn : DownloadSink {
  val requests = CopyOnWriteArrayList<DownloadRequest>()

  override fun enqueue(request: DownloadRequest): Boolean {
    requests += request
    return true
  }
}

/**
 * The download manager's fetch: the address with the headers it was given,
 * following redirects itself and sending those headers to every host on the
 * way. The status of the last answer; -1 when the redirects never end.
 */
private fun downloadAsTheSystemDoes(request: DownloadRequest): Int {
  var url = request.url
  repeat(10) {
    val connection = URL(url).openConnection() as HttpURLConnection
    connection.instanceFollowRedirects = false
    request.cookies?.let { connection.setRequestProperty("Cookie", it) }
    request.userAgent?.let { connection.setRequestProperty("User-Agent", it) }
    val status = connection.responseCode
    val location = connection.getHeaderField("Location")
    connection.disconnect()
    if (status !in 300..399 || location == null) return status
    url = URI(url).resolve(location.replace(" ", "%20").replace("|", "%7C")).toString()
  }
  return -1
}

/** The answer to JavaScript, as [answer]: the boolean, or the error. */
private fun replyInto(answer: CompletableFuture<Any?>) = object : DownloadReply {
  override fun resolve(started: Boolean) {
    answer.complete(started)
  }

  override fun reject(error: Throwable) {
    answer.complete(error)
  }
}

private class Run(val reply: Any?, val request: DownloadRequest?, val downloaded: Int?)

private fun run(
  servers: Servers,
  path: String,
  permission: StoragePermission = StoragePermission { it(PermissionOutcome.Granted) },
  deadlineMs: Long = DownloadFlow.DEADLINE_MS,
  fetch: Boolean = true,
): Run {
  servers.resetJar()
  val manager = DownloadManagerStandIn()
  val timer = Executors.newSingleThreadScheduledExecutor()
  val threads = Executors.newCachedThreadPool()
  val flow = DownloadFlow(permission, servers::cookiesFor, servers::storeCookies, ::HttpProbe, manager, { _, _ -> "a.pdf" }, threads, timer, deadlineMs)
  val answer = CompletableFuture<Any?>()
  val reply = replyInto(answer)
  val url = if (path.contains(':')) path else servers.siteRoot + path
  // JavaScript's call arrives on Expo's queue.
  expoQueue.submit { flow.start(DownloadOrder(url, null, "application/pdf", WEB_VIEW_AGENT), reply) }.get(30, TimeUnit.SECONDS)
  val result = try {
    answer.get(30, TimeUnit.SECONDS)
  } catch (e: java.util.concurrent.TimeoutException) {
    "no answer"
  }
  timer.shutdownNow()
  threads.shutdown()
  val request = manager.requests.firstOrNull()
  return Run(result, request, if (fetch && request != null) downloadAsTheSystemDoes(request) else null)
}

/** The storage prompt of Android 7-9: its answer comes on the main thread. */
private fun promptAnswering(outcome: PermissionOutcome) = StoragePermission { onResult -> mainThread.execute { onResult(outcome) } }

internal fun downloadFlow() {
  refuseNetworkOnUiThreads()
  val servers = Servers()
  try {
    val site = servers.siteRoot
    val files = servers.filesRoot
    val session = Servers.SESSION
    // path → the address and cookies handed to the download manager, and what its download got
    val cases = listOf(
      Triple("a file on the site", "/own.pdf", Triple("$site/own.pdf", session, 200)),
      Triple("a redirect within the site", "/go", Triple("$site/files/a.pdf", session, 200)),
      Triple("a raw space and | in Location", "/raw", Triple("$site/files/a%20b%7Cc.pdf", session, 200)),
      Triple("HEAD refused (405), GET redirects to a file host", "/head-refused", Triple("$files/a.pdf", null, 200)),
      Triple("403 to a user agent that is not the web view's", "/browsers-only", Triple("$files/a.pdf", null, 200)),
      Triple("HEAD and GET answered otherwise", "/head-differs", Triple("$files/a.pdf", null, 200)),
      Triple("a file host without cookies is not asked", "$files/a.pdf", Triple("$files/a.pdf", null, 200)),
      Triple("a redirect loop", "/loop", Triple("$site/loop?n=6", null, -1)),
      Triple("a ranged request answered 206, a plain GET redirected to a file host", "/ranged-206", Triple("$files/a.pdf", null, 200)),
      Triple("a ranged request answered 416, a plain GET redirected to a file host", "/ranged-416", Triple("$files/a.pdf", null, 200)),
      Triple("a session rotated by the file's own answer", "/rotating.pdf", Triple("$site/rotating.pdf", Servers.ROTATED, 200)),
    )
    for ((label, path, expected) in cases) {
      val outcome = run(servers, path)
      expect("download, $label: answer", outcome.reply, true)
      expect("download, $label: address and cookies", outcome.request?.url to outcome.request?.cookies, expected.first to expected.second)
      expect("download, $label: the download's status", outcome.downloaded, expected.third)
    }
    expect("download: no cookie ever reached the file host", servers.seen.filter { it.server == "files" && it.cookie != null }, emptyList<Seen>())
    expect("download: no HEAD was sent", servers.seen.filter { it.method == "HEAD" }, emptyList<Seen>())
    expect("download: no request asked for a range", servers.seen.filter { it.range != null }, emptyList<Seen>())
    expect(
      "download: every request to the site is a GET with the web view's user agent",
      servers.seen.filterNot { it.server != "site" || it.method == "GET" && it.agent == WEB_VIEW_AGENT },
      emptyList<Seen>(),
    )

    val toPlain = run(servers, "/to-plain")
    expect("download, a redirect to plain http: refused, nothing handed over", toPlain.reply to toPlain.request, false to null)
    val plainStart = run(servers, "${servers.plainRoot}/a.pdf")
    expect("download, a plain http address: refused", plainStart.reply to plainStart.request, false to null)
    expect("download: nothing reached the plain http host", servers.seen.filter { it.server == "plain" }, emptyList<Seen>())

    val signed = run(servers, "/signed")
    expect("download, a single-use signed link: not used up before the download", signed.downloaded, 200)
    expect("download, a single-use signed link: handed over without cookies", signed.request?.cookies, null)

    val granted = run(servers, "/own.pdf", promptAnswering(PermissionOutcome.Granted))
    expect("download, storage permission granted on the main thread: answer", granted.reply, true)
    expect("download, storage permission granted on the main thread: cookies kept", granted.request?.cookies, session)
    val denied = run(servers, "/own.pdf", promptAnswering(PermissionOutcome.Denied))
    expect("download, storage permission refused", denied.reply to denied.request, false to null)
    val failed = run(servers, "/own.pdf", promptAnswering(PermissionOutcome.Failed(IllegalStateException("a prompt is open"))))
    expect("download, storage prompt failed: an error reply", (failed.reply as? Throwable)?.message, "a prompt is open")
    val refused = run(servers, "blob:$site/x")
    expect("download, not a web address", refused.reply to refused.request, false to null)

    // The server never answers: the deadline hands the download over anyway.
    val stalled = run(servers, "/stall", deadlineMs = 1_000, fetch = false)
    expect("download, a stalled answer: answer", stalled.reply, true)
    expect("download, a stalled answer: the address, without cookies", stalled.request?.url to stalled.request?.cookies, "$site/stall" to null)
    val stalledLater = run(servers, "/to-stall", deadlineMs = 1_000, fetch = false)
    expect("download, a stall after a redirect: the first address not proven", stalledLater.request?.url to stalledLater.request?.cookies, "$site/stall" to null)

    tricklingHeaders()

    expect("download: network used on a thread where Android refuses it", violations.toList(), emptyList<String>())
  } finally {
    servers.close()
  }
}

/** A site that takes every connection and sends its headers a byte at a time, never ending them. */
private class TricklingSite : AutoCloseable {
  private val socket: ServerSocket = tls.serverSocketFactory.createServerSocket(0, 50, InetAddress.getLoopbackAddress())
  val root = "https://127.0.0.1:${socket.localPort}"
  private val pool = Executors.newCachedThreadPool { runnable -> Thread(runnable, "trickling site").apply { isDaemon = true } }

  init {
    pool.execute {
      while (!socket.isClosed) {
        val connection = try {
          socket.accept()
        } catch (e: IOException) {
          break
        }
        pool.execute {
          connection.use {
            try {
              it.getInputStream().read(ByteArray(4096))
              val out = it.getOutputStream()
              for (byte in "HTTP/1.1 200 OK\r\nX-Slow: ".toByteArray()) out.write(byte.toInt())
              while (true) {
                out.write('a'.code)
                out.flush()
                Thread.sleep(100)
              }
            } catch (e: Exception) {
              // The client went away.
            }
          }
        }
      }
    }
  }

  override fun close() {
    socket.close()
    pool.shutdownNow()
  }
}

/**
 * More downloads than the module's threads, from a site that trickles its
 * headers: every one is answered within the deadline from its hand-off, none
 * waits for a thread that a slow server holds.
 */
private fun tricklingHeaders() {
  TricklingSite().use { site ->
    val deadlineMs = 1_000L
    val manager = DownloadManagerStandIn()
    val timer = Executors.newSingleThreadScheduledExecutor()
    // As the module's pool: four threads, the rest queued.
    val threads = Executors.newFixedThreadPool(4)
    val flow = DownloadFlow(
      StoragePermission { it(PermissionOutcome.Granted) },
      { url -> if (url.startsWith(site.root)) Servers.SESSION else null },
      { _, _ -> },
      ::HttpProbe,
      manager,
      { _, _ -> "f.pdf" },
      threads,
      timer,
      deadlineMs,
    )
    val answers = (1..5).map { n ->
      val answer = CompletableFuture<Any?>()
      val reply = replyInto(answer)
      expoQueue.submit { flow.start(DownloadOrder("${site.root}/f$n.pdf", null, null, WEB_VIEW_AGENT), reply) }.get(30, TimeUnit.SECONDS)
      answer
    }
    // Well past the deadline, so that a busy machine does not decide the outcome, and far short of never.
    val outcomes = answers.map { answer ->
      try {
        answer.get(deadlineMs + 9_000, TimeUnit.MILLISECONDS)
      } catch (e: java.util.concurrent.TimeoutException) {
        "no answer"
      }
    }
    expect("download, five at once from a site that trickles its headers: every one answered", outcomes, List(5) { true })
    expect(
      "download, five at once from a site that trickles its headers: handed over without cookies",
      manager.requests.map { it.url to it.cookies }.sortedBy { it.first },
      (1..5).map { "${site.root}/f$it.pdf" to null },
    )
    timer.shutdownNow()
    threads.shutdownNow()
  }
}
