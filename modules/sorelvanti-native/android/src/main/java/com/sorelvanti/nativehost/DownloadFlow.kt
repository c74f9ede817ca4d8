package com.sorelvanti.nativehost

import java.util.concurrent.Executor
import java.util.concurrent.RejectedExecutionException
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean
import java.util.concurrent.atomic.AtomicReference

/** What the page's download report asks for. */
internal data class DownloadOrder(
  val url: String,
  val filename: String?,
  val mimeType: String?,
  val userAgent: String?,
)

/** What the download manager is handed: [cookies] only for a proven address. */
internal data class DownloadRequest(
  val url: String,
  val cookies: String?,
  val userAgent: String?,
  val mimeType: String?,
  val fileName: String,
)

/** The answer to JavaScript, given once. */
internal interface DownloadReply {
  fun resolve(started: Boolean)

  fun reject(error: Throwable)
}

/** The storage permission the download needs, asked for when it is missing. */
internal fun interface StoragePermission {
  /** [onResult] may be called on any thread, the main thread included. */
  fun request(onResult: (PermissionOutcome) -> Unit)
}

internal sealed interface PermissionOutcome {
  data object Granted : PermissionOutcome

  data object Denied : PermissionOutcome

  data class Failed(val error: Throwable) : PermissionOutcome
}

/** Hands a request to the system; false when it cannot take one. May throw. */
internal fun interface DownloadSink {
  fun enqueue(request: DownloadRequest): Boolean
}

/**
 * One download from the page's report to the download manager. The redirects
 * are asked over the network, so none of it runs on the thread that calls
 * [start] (the Expo modules' shared queue, which every other native call of
 * the app waits behind) nor on the thread that brings the permission's answer
 * (the main thread, where Android refuses network use): it all runs on
 * [executor].
 *
 * [deadlineMs] bounds the user's wait from the hand-off to [executor] (once
 * the permission is there), not from when a thread takes the download: with
 * every thread busy, a queued download is answered all the same. When the
 * time is up, [timer] hands the download to the first address not proven
 * yet, without cookies, and the late answer is ignored; a download still
 * queued then is not asked at all.
 */
internal class DownloadFlow(
  private val permission: StoragePermission,
  private val cookiesFor: (String) -> String?,
  private val storeCookies: (url: String, setCookies: List<String>) -> Unit,
  private val probeFor: (userAgent: String?, watchdog: ScheduledExecutorService) -> DownloadRedirects.Probe,
  private val sink: DownloadSink,
  private val guessFileName: (url: String, mimeType: String?) -> String?,
  private val executor: Executor,
  private val timer: ScheduledExecutorService,
  private val deadlineMs: Long = DEADLINE_MS,
) {
  fun start(order: DownloadOrder, reply: DownloadReply) {
    val address = WebAddresses.parse(order.url)
    if (address == null || !DownloadRedirects.isDownloadAddress(address)) return reply.resolve(false)
    permission.request { outcome ->
      when (outcome) {
        PermissionOutcome.Granted -> handOff(address, order, reply)
        PermissionOutcome.Denied -> reply.resolve(false)
        is PermissionOutcome.Failed -> reply.reject(outcome.error)
      }
    }
  }

  private fun handOff(address: String, order: DownloadOrder, reply: DownloadReply) {
    val settled = AtomicBoolean(false)
    val current = AtomicReference(address)
    fun settle(result: DownloadRedirects.Result) {
      if (settled.compareAndSet(false, true)) handOver(result, order, reply)
    }
    val deadline = Deadline.after(deadlineMs)
    val timeUp = try {
      timer.schedule({ settle(DownloadRedirects.Result.WithoutCookies(current.get())) }, deadlineMs, TimeUnit.MILLISECONDS)
    } catch (e: RejectedExecutionException) {
      null
    }
    try {
      executor.execute {
        if (!settled.get()) {
          val result = try {
            DownloadRedirects.resolve(address, cookiesFor, storeCookies, probeFor(order.userAgent, timer), deadline, current::set)
          } catch (e: Exception) {
            DownloadRedirects.Result.WithoutCookies(current.get())
          }
          timeUp?.cancel(false)
          settle(result)
        }
      }
    } catch (e: RejectedExecutionException) {
      timeUp?.cancel(false)
      if (settled.compareAndSet(false, true)) reply.reject(e)
    }
  }

  private fun handOver(result: DownloadRedirects.Result, order: DownloadOrder, reply: DownloadReply) {
    if (result is DownloadRedirects.Result.Refused) return reply.resolve(false)
    val mimeType = order.mimeType?.takeIf { it.isNotBlank() }
    val request = DownloadRequest(
      url = result.url,
      cookies = (result as? DownloadRedirects.Result.Proven)?.cookies,
      userAgent = order.userAgent?.takeIf { it.isNotBlank() },
      mimeType = mimeType,
      fileName = fileNameFor(order, mimeType),
    )
    try {
      reply.resolve(sink.enqueue(request))
    } catch (e: Exception) {
      reply.reject(e)
    }
  }

  // The name comes from the page's own address and report, not from where a
  // redirect leads: that is the name the user saw.
  private fun fileNameFor(order: DownloadOrder, mimeType: String?): String =
    SafeFileName.clean(order.filename?.takeIf { it.isNotBlank() })
      ?: SafeFileName.clean(guessFileName(order.url, mimeType))
      ?: FALLBACK_NAME

  companion object {
    const val DEADLINE_MS = 15_000L
    private const val FALLBACK_NAME = "download"
  }
}
