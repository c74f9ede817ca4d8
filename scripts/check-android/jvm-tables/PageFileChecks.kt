package com.sorelvanti.nativehost.checks

import com.sorelvanti.nativehost.MediaProvider
import com.sorelvanti.nativehost.MediaStoreDownloads
import com.sorelvanti.nativehost.MediaStoreDownloads.Columns
import com.sorelvanti.nativehost.PageFileOrder
import com.sorelvanti.nativehost.PageFileReply
import com.sorelvanti.nativehost.PageFileWriter
import com.sorelvanti.nativehost.PermissionOutcome
import com.sorelvanti.nativehost.PublicDownloadsFolder
import com.sorelvanti.nativehost.SharedDownloadsStore
import com.sorelvanti.nativehost.StoragePermission
import java.io.ByteArrayOutputStream
import java.io.File
import java.io.IOException
import java.io.OutputStream
import java.nio.file.Files
import java.util.Base64
import java.util.concurrent.CompletableFuture
import java.util.concurrent.CopyOnWriteArrayList
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit

/**
 * The writer of a page's files as it runs on a phone, on the JVM: against a
 * stand-in of the media provider's Downloads collection that keeps its rules
 * (a new row must be pending, a pending row is seen by no one, a name in use
 * gets a " (n)" variant, a row is published by clearing the flag) and against
 * the file system for the public folder of Android 7 to 9. Every call into
 * the store must come from the writer's own thread, never from the thread
 * that hands the chunks over (Expo's shared queue).
 */

private const val WRITER_THREAD = "sorelvanti-page-file"
private val wrongThreads = CopyOnWriteArrayList<String>()

private fun onWriterThread(call: String) {
  val name = Thread.currentThread().name
  if (name != WRITER_THREAD) wrongThreads += "$call on $name"
}

/** The media provider's Downloads collection, as Android 10+ keeps it. */
private class StandInMediaStore(private val failAfterBytes: Int? = null, private val refuseOutput: Boolean = false) : MediaProvider<Int> {
  class Row(val values: MutableMap<String, Any>, val bytes: ByteArrayOutputStream = ByteArrayOutputStream())

  val rows = linkedMapOf<Int, Row>()
  val problems = mutableListOf<String>()
  private var next = 1

  /** What other apps see: published rows by name. */
  fun visible(): Map<String, ByteArray> =
    rows.values.filter { it.values[Columns.IS_PENDING] == 0 }.associate { it.values[Columns.DISPLAY_NAME] as String to it.bytes.toByteArray() }

  override fun insert(values: Map<String, Any>): Int? {
    onWriterThread("insert")
    if (values[Columns.IS_PENDING] != 1) problems += "a row inserted without being pending: $values"
    if (values[Columns.RELATIVE_PATH] != "Download") problems += "a row outside Downloads: $values"
    val name = values[Columns.DISPLAY_NAME] as String
    val taken = rows.values.map { it.values[Columns.DISPLAY_NAME] }.toSet()
    val dot = name.lastIndexOf('.')
    val (stem, extension) = if (dot > 0) name.substring(0, dot) to name.substring(dot) else name to ""
    val unique = generateSequence(0) { it + 1 }.map { if (it == 0) name else "$stem ($it)$extension" }.first { it !in taken }
    val id = next++
    rows[id] = Row(values.toMutableMap().apply { put(Columns.DISPLAY_NAME, unique) })
    return id
  }

  override fun openOutput(row: Int): OutputStream? {
    onWriterThread("openOutput")
    if (refuseOutput) throw SecurityException("not the row's owner")
    val target = rows[row]?.bytes ?: return null
    return object : OutputStream() {
      var count = 0

      override fun write(b: Int) = write(byteArrayOf(b.toByte()), 0, 1)

      override fun write(b: ByteArray, off: Int, len: Int) {
        if (rows[row]?.values?.get(Columns.IS_PENDING) != 1) problems += "written after it was published"
        if (failAfterBytes != null && count + len > failAfterBytes) throw IOException("no space left on the device")
        target.write(b, off, len)
        count += len
      }
    }
  }

  override fun update(row: Int, values: Map<String, Any>): Int {
    onWriterThread("update")
    val existing = rows[row] ?: return 0
    existing.values.putAll(values)
    return 1
  }

  override fun delete(row: Int): Int {
    onWriterThread("delete")
    return if (rows.remove(row) != null) 1 else 0
  }
}

private class Answer<T> : PageFileReply<T> {
  val future = CompletableFuture<Any?>()

  override fun resolve(value: T) {
    future.complete(value)
  }

  override fun reject(error: Throwable) {
    future.complete(error)
  }

  fun get(): Any? = future.get(10, TimeUnit.SECONDS)
}

private val writerThread = Executors.newSingleThreadExecutor { runnable -> Thread(runnable, WRITER_THREAD).apply { isDaemon = true } }
private val expoQueue = Executors.newSingleThreadExecutor { runnable -> Thread(runnable, "Expo's shared queue").apply { isDaemon = true } }
private val timer = Executors.newSingleThreadScheduledExecutor { runnable -> Thread(runnable, "deadline").apply { isDaemon = true } }

private fun writer(
  store: SharedDownloadsStore,
  permission: PermissionOutcome = PermissionOutcome.Granted,
  maxBytes: Long = PageFileWriter.MAX_BYTES,
  deadlineMs: Long = PageFileWriter.DEADLINE_MS,
) = PageFileWriter(
  permission = StoragePermission { onResult -> onResult(permission) },
  store = { store },
  decode = { Base64.getDecoder().decode(it) },
  guessFileName = { mimeType -> if (mimeType == "application/pdf") "downloadfile.pdf" else null },
  executor = writerThread,
  timer = timer,
  maxBytes = maxBytes,
  deadlineMs = deadlineMs,
)

/** Calls [action] on Expo's queue, as the module's functions are, and waits for its answer. */
private fun <T> call(action: (PageFileReply<T>) -> Unit): Any? {
  val answer = Answer<T>()
  expoQueue.execute { action(answer) }
  return answer.get()
}

/** Hands [bytes] over in chunks of [chunk] bytes, as the page's script does; the answers of each step. */
private fun save(
  writer: PageFileWriter,
  name: String?,
  mimeType: String?,
  bytes: ByteArray,
  chunk: Int = 7,
  declaredSize: Long = bytes.size.toLong(),
): List<Any?> {
  val opened = call<String?> { writer.open(PageFileOrder(name, mimeType, declaredSize), it) }
  val token = opened as? String ?: return listOf(opened)
  val answers = mutableListOf<Any?>(true)
  for (start in bytes.indices step chunk) {
    val part = Base64.getEncoder().encodeToString(bytes.copyOfRange(start, minOf(bytes.size, start + chunk)))
    val written = call<Boolean> { writer.write(token, part, it) }
    answers += written
    if (written != true) break
  }
  answers += call<Boolean> { writer.close(token, answers.all { it == true }, it) }
  return answers
}

private fun sample(size: Int) = ByteArray(size) { (it * 31 + 7).toByte() }

private fun mediaStore() {
  val receipt = sample(1000) + byteArrayOf(0, -1, 0x25, 0x50)
  val store = StandInMediaStore()
  val plain = writer(MediaStoreDownloads(store))
  expect("page file, collection: every step answered yes", save(plain, "رسید خرید.pdf", "application/pdf", receipt).all { it == true }, true)
  expect("page file, collection: the bytes land whole", store.visible()["رسید خرید.pdf"]?.contentEquals(receipt), true)
  expect("page file, collection: the type is kept", store.rows.values.first().values[Columns.MIME_TYPE], "application/pdf")
  save(plain, "رسید خرید.pdf", "application/pdf", sample(10))
  expect("page file, collection: a name in use gets a variant, the first file untouched", store.visible().keys.toList(), listOf("رسید خرید.pdf", "رسید خرید (1).pdf"))
  expect("page file, collection: the first file keeps its bytes", store.visible()["رسید خرید.pdf"]?.contentEquals(receipt), true)
  save(plain, "../../system/\u202Egpj.exe", null, sample(3))
  expect("page file, collection: the name made safe", store.visible().containsKey("gpj.exe"), true)
  save(plain, "  ", "application/pdf", sample(3))
  expect("page file, collection: no name, one from the type", store.visible().containsKey("downloadfile.pdf"), true)
  expect("page file, collection: the store's own rules", store.problems, emptyList<String>())

  val full = StandInMediaStore(failAfterBytes = 20)
  val failing = save(writer(MediaStoreDownloads(full)), "big.bin", null, sample(100))
  expect("page file, a failure mid-write: an error reply", (failing.firstOrNull { it is Throwable } as? Throwable)?.message?.contains("no space left"), true)
  expect("page file, a failure mid-write: no row left behind, pending or not", full.rows.isEmpty(), true)

  val locked = StandInMediaStore(refuseOutput = true)
  val lockedAnswer = save(writer(MediaStoreDownloads(locked)), "locked.bin", null, sample(5))
  expect("page file, no output stream: an error reply", (lockedAnswer.single() as? Throwable)?.message?.contains("not the row's owner"), true)
  expect("page file, no output stream: the pending row removed", locked.rows.isEmpty(), true)

  val overrun = StandInMediaStore()
  val sent = save(writer(MediaStoreDownloads(overrun)), "more.bin", null, sample(50), declaredSize = 20)
  expect("page file, more bytes than announced: refused", sent.contains(false), true)
  expect("page file, more bytes than announced: nothing left", overrun.rows.isEmpty(), true)

  val short = StandInMediaStore()
  val shortWriter = writer(MediaStoreDownloads(short))
  val token = call<String?> { shortWriter.open(PageFileOrder("short.bin", null, 20), it) } as String
  call<Boolean> { shortWriter.write(token, Base64.getEncoder().encodeToString(sample(5)), it) }
  expect("page file, fewer bytes than announced: not published", call<Boolean> { shortWriter.close(token, true, it) }, false)
  expect("page file, fewer bytes than announced: nothing left", short.rows.isEmpty(), true)

  val capped = StandInMediaStore()
  expect("page file, over the cap: not opened", save(writer(MediaStoreDownloads(capped), maxBytes = 100), "big.bin", null, sample(101)), listOf(null))
  expect("page file, over the cap: nothing asked of the store", capped.rows.isEmpty(), true)
  val refused = StandInMediaStore()
  expect("page file, storage permission refused", save(writer(MediaStoreDownloads(refused), PermissionOutcome.Denied), "a.bin", null, sample(3)), listOf(null))

  val slow = StandInMediaStore()
  val slowWriter = writer(MediaStoreDownloads(slow), deadlineMs = 200)
  val late = call<String?> { slowWriter.open(PageFileOrder("late.bin", null, 10), it) } as String
  call<Boolean> { slowWriter.write(late, Base64.getEncoder().encodeToString(sample(5)), it) }
  Thread.sleep(600)
  expect("page file, out of time: a later chunk is refused", call<Boolean> { slowWriter.write(late, Base64.getEncoder().encodeToString(sample(5)), it) }, false)
  expect("page file, out of time: nothing left", slow.rows.isEmpty(), true)
  expect("page file, an unknown token", call<Boolean> { slowWriter.write("nope", "AAAA", it) }, false)
  val garbled = call<String?> { slowWriter.open(PageFileOrder("x.bin", null, 10), it) } as String
  expect("page file, a chunk that is not base64: refused", call<Boolean> { slowWriter.write(garbled, "%%%", it) }, false)
  expect("page file, the collection: nothing of a refused chunk left", slow.rows.isEmpty(), true)
}

private fun publicFolder() {
  val root = Files.createTempDirectory("page-files").toFile()
  try {
    val downloads = File(root, "Download")
    val published = mutableListOf<String>()
    val folder = PublicDownloadsFolder(folder = { downloads }, onPublished = { file, _ -> published += file.name })
    val plain = writer(folder)
    val first = sample(3000)
    expect("page file, folder: saved", save(plain, "ticket.png", "image/png", first, chunk = 1024).all { it == true }, true)
    File(downloads, "notes.txt").writeText("the user's own")
    save(plain, "notes.txt", "text/plain", "new".toByteArray())
    save(plain, "ticket.png", "image/png", sample(4))
    expect("page file, folder: names", downloads.list()?.sorted(), listOf("notes (1).txt", "notes.txt", "ticket (1).png", "ticket.png"))
    expect("page file, folder: the bytes land whole", File(downloads, "ticket.png").readBytes().contentEquals(first), true)
    expect("page file, folder: an existing file is never overwritten", File(downloads, "notes.txt").readText(), "the user's own")
    expect("page file, folder: listed for the media scanner once complete", published, listOf("ticket.png", "notes (1).txt", "ticket (1).png"))
    save(plain, "half.bin", null, sample(50), declaredSize = 30)
    val stopped = call<String?> { plain.open(PageFileOrder("stopped.bin", null, 30), it) } as String
    call<Boolean> { plain.write(stopped, Base64.getEncoder().encodeToString(sample(10)), it) }
    call<Boolean> { plain.close(stopped, false, it) }
    expect("page file, folder: a file stopped halfway leaves nothing", downloads.list()?.filter { it.startsWith("half") || it.startsWith("stopped") }, emptyList<String>())
  } finally {
    root.deleteRecursively()
  }
}

internal fun pageFiles() {
  mediaStore()
  publicFolder()
  expect("page file: the store is reached only from the writer's thread", wrongThreads.toList(), emptyList<String>())
}
