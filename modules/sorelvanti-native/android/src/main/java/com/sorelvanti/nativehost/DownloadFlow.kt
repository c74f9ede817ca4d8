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
 * [executor]. [timer] bounds the whole hand-off by [deadlineMs], slow name
 * lookups included; when the time is up the download goes to the first
 * address not proven yet, without cookies, and the late answer is ignored.
 */
internal class DownloadFlow(
  private val permission: StoragePermission,
  private val cookiesFor: (String) -> String?,
  private val probeFor: (userAgent: String?) -> DownloadRedirects.Probe,
  private val sink: DownloadSink,
  private val guessFileName: (url: String, mimeType: String?) -> String?,
  private val executor: Executor,
  private val timer: ScheduledExecutorService,
  private val deadlineMs: Long = DEADLINE_MS,
) {
  fun start(order: DownloadOrder, reply: DownloadReply) {
    val address = WebAddresses.parse(order.url) ?: return reply.resolve(false)
    permission.request { outcome ->
      when (outcome) {
        PermissionOutcome.Granted ->
          try {
            executor.execute { resolveAndHandOver(address, order, reply) }
          } catch (e: RejectedExecutionException) {
            reply.reject(e)
          }
        PermissionOutcome.Denied -> reply.resolve(false)
        is PermissionOutcome.Failed -> reply.reject(outcome.error)
      }
    }
  }

  private fun resolveAndHandOver(address: String, order: DownloadOrder, reply: DownloadReply) {
    val settled = AtomicBoolean(false)
    val current = AtomicReference(address)
    fun settle(result: DownloadRedirects.Result) {
      if (settled.compareAndSet(false, true)) handOver(result, order, reply)
    }
    val timeUp = try {
      timer.schedule({ settle(DownloadRedirects.Result.WithoutCookies(current.get())) }, deadlineMs, TimeUnit.MILLISECONDS)
    } catch (e: RejectedExecutionException) {
      null
    }
    val result = try {
      DownloadRedirects.resolve(address, cookiesFor, probeFor(order.userAgent), Deadline.after(deadlineMs), current::set)
    } catch (e: Exception) {
      DownloadRedirects.Result.WithoutCookies(current.get())
    }
    timeUp?.cancel(false)
    settle(result)
  }

  private fun handOver(result: DownloadRedirects.Result, order: DownloadOrder, reply: DownloadReply) {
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
