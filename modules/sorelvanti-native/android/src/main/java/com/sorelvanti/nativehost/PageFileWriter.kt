package com.sorelvanti.nativehost

import expo.modules.kotlin.exception.CodedException
import java.io.IOException
import java.io.OutputStream
import java.util.UUID
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.Executor
import java.util.concurrent.RejectedExecutionException
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.ScheduledFuture
import java.util.concurrent.TimeUnit

/** Writing a page's file into Downloads failed on the device (storage, I/O). */
class PageFileFailedException(cause: Throwable) :
  CodedException("ERR_PAGE_FILE_FAILED", "The file could not be saved to Downloads: ${cause.message}", cause)

/** What the page's script says of the file it hands over. */
internal data class PageFileOrder(val fileName: String?, val mimeType: String?, val size: Long)

/** An answer to JavaScript, given once. */
internal interface PageFileReply<T> {
  fun resolve(value: T)

  fun reject(error: Throwable)
}

/**
 * The shared Downloads collection. A new entry is hidden from other apps
 * until [Entry.publish]; [Entry.discard] removes it with whatever was
 * written. An entry never replaces a file that is already there: a name in
 * use gets a variant of its own.
 */
internal interface SharedDownloadsStore {
  fun create(fileName: String, mimeType: String?): Entry

  interface Entry {
    val output: OutputStream

    fun publish()

    fun discard()
  }
}

/**
 * Files a site page built in memory (a `blob:` or `data:` download), written
 * to the shared Downloads as their chunks arrive: opened with the size the
 * page gave, written chunk by chunk (base64, decoded one at a time, so no
 * file is ever held whole here), then published or discarded. All of it
 * runs on [executor] (one thread, so a file's chunks keep their order), never
 * on Expo's shared queue nor on the main thread where the storage prompt's
 * answer arrives. A file is bounded by [maxBytes] and by [deadlineMs] from
 * its opening: past either it is discarded and its later chunks are refused.
 * A failure of any kind discards what was written, so no partial file is
 * left in Downloads.
 */
internal class PageFileWriter(
  private val permission: StoragePermission,
  private val store: () -> SharedDownloadsStore,
  private val decode: (String) -> ByteArray,
  private val guessFileName: (mimeType: String?) -> String?,
  private val executor: Executor,
  private val timer: ScheduledExecutorService,
  private val maxBytes: Long = MAX_BYTES,
  private val deadlineMs: Long = DEADLINE_MS,
) {
  private class Open(val entry: SharedDownloadsStore.Entry, val declaredSize: Long) {
    var written = 0L
    var timeUp: ScheduledFuture<*>? = null
  }

  // Only [executor]'s thread adds and removes entries while they are written;
  // the timer removes one when its time is up.
  private val files = ConcurrentHashMap<String, Open>()

  /** Resolves with the file's token, or null when it is not taken (too large, no permission). */
  fun open(order: PageFileOrder, reply: PageFileReply<String?>) {
    if (order.size < 0 || order.size > maxBytes) return reply.resolve(null)
    permission.request { outcome ->
      when (outcome) {
        PermissionOutcome.Granted -> onExecutor(reply) { reply.resolve(create(order)) }
        PermissionOutcome.Denied -> reply.resolve(null)
        is PermissionOutcome.Failed -> reply.reject(outcome.error)
      }
    }
  }

  /** Appends one chunk; false when the file is unknown, over its size, or its time is up. */
  fun write(token: String, chunk: String, reply: PageFileReply<Boolean>) =
    onExecutor(reply) {
      val file = files[token] ?: return@onExecutor reply.resolve(false)
      val bytes = try {
        decode(chunk)
      } catch (e: IllegalArgumentException) {
        discard(token)
        return@onExecutor reply.resolve(false)
      }
      if (file.written + bytes.size > file.declaredSize) {
        discard(token)
        return@onExecutor reply.resolve(false)
      }
      try {
        file.entry.output.write(bytes)
      } catch (e: IOException) {
        discard(token)
        return@onExecutor reply.reject(PageFileFailedException(e))
      }
      file.written += bytes.size
      reply.resolve(true)
    }

  /**
   * Ends the file: [complete] publishes it when every byte the page announced
   * arrived (true); otherwise, or when [complete] is false, it is discarded.
   */
  fun close(token: String, complete: Boolean, reply: PageFileReply<Boolean>) =
    onExecutor(reply) {
      val file = files.remove(token) ?: return@onExecutor reply.resolve(false)
      file.timeUp?.cancel(false)
      if (!complete || file.written != file.declaredSize) {
        discardEntry(file)
        return@onExecutor reply.resolve(false)
      }
      try {
        file.entry.output.close()
        file.entry.publish()
      } catch (e: IOException) {
        discardEntry(file)
        return@onExecutor reply.reject(PageFileFailedException(e))
      } catch (e: RuntimeException) {
        // A provider refusing the update throws unchecked exceptions.
        discardEntry(file)
        return@onExecutor reply.reject(PageFileFailedException(e))
      }
      reply.resolve(true)
    }

  private fun create(order: PageFileOrder): String {
    val name = SafeFileName.clean(order.fileName?.takeIf { it.isNotBlank() })
      ?: SafeFileName.clean(guessFileName(order.mimeType))
      ?: FALLBACK_NAME
    val entry = try {
      store().create(name, order.mimeType?.takeIf { it.isNotBlank() })
    } catch (e: IOException) {
      throw PageFileFailedException(e)
    } catch (e: RuntimeException) {
      throw PageFileFailedException(e)
    }
    val token = UUID.randomUUID().toString()
    val file = Open(entry, order.size)
    files[token] = file
    file.timeUp = try {
      timer.schedule({ onExecutorQuietly { discard(token) } }, deadlineMs, TimeUnit.MILLISECONDS)
    } catch (e: RejectedExecutionException) {
      null
    }
    return token
  }

  private fun discard(token: String) {
    val file = files.remove(token) ?: return
    file.timeUp?.cancel(false)
    discardEntry(file)
  }

  private fun discardEntry(file: Open) {
    try {
      file.entry.output.close()
    } catch (e: IOException) {
      // Removed below all the same.
    }
    try {
      file.entry.discard()
    } catch (e: RuntimeException) {
      // Nothing more can be done for it; the provider drops pending entries itself after a day.
    } catch (e: IOException) {
      // Likewise.
    }
  }

  private fun <T> onExecutor(reply: PageFileReply<T>, work: () -> Unit) {
    try {
      executor.execute {
        try {
          work()
        } catch (e: CodedException) {
          reply.reject(e)
        } catch (e: RuntimeException) {
          reply.reject(PageFileFailedException(e))
        }
      }
    } catch (e: RejectedExecutionException) {
      reply.reject(e)
    }
  }

  private fun onExecutorQuietly(work: () -> Unit) {
    try {
      executor.execute(work)
    } catch (e: RejectedExecutionException) {
      // The module is going away; its files go with the process.
    }
  }

  companion object {
    /** The largest file a page may hand over (see the README: what a page builds in memory). */
    const val MAX_BYTES = 50L * 1024 * 1024
    /** From the file's opening to its last chunk. */
    const val DEADLINE_MS = 120_000L
    private const val FALLBACK_NAME = "download"
  }
}
