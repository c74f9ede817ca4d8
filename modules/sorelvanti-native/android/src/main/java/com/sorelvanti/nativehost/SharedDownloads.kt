package com.sorelvanti.nativehost

import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.io.OutputStream

/**
 * The few calls of the media provider the Downloads collection needs, with
 * the columns as plain values, so that the rules of the collection (hidden
 * while pending, published once, removed on failure) are kept by
 * [MediaStoreDownloads] and can be run without a device.
 */
internal interface MediaProvider<Row> {
  /** A new row of the Downloads collection with [values], or null when the provider refuses it. */
  fun insert(values: Map<String, Any>): Row?

  fun openOutput(row: Row): OutputStream?

  fun update(row: Row, values: Map<String, Any>): Int

  fun delete(row: Row): Int
}

/**
 * Android 10 and later: the Downloads collection of the media provider. The
 * row is pending while it is written (other apps do not see it), its name is
 * made unique by the provider when another file has it, and it is published
 * by clearing the pending flag at the end.
 */
internal class MediaStoreDownloads<Row>(private val provider: MediaProvider<Row>) : SharedDownloadsStore {
  override fun create(fileName: String, mimeType: String?): SharedDownloadsStore.Entry {
    val values = linkedMapOf<String, Any>(
      Columns.DISPLAY_NAME to fileName,
      Columns.RELATIVE_PATH to Columns.DOWNLOADS_FOLDER,
      Columns.IS_PENDING to 1,
    )
    if (mimeType != null) values[Columns.MIME_TYPE] = mimeType
    val row = provider.insert(values) ?: throw IOException("the Downloads collection refused a new file")
    val output = try {
      provider.openOutput(row) ?: throw IOException("the Downloads collection gave no output stream")
    } catch (e: Exception) {
      // I/O, or the provider's own refusals (security, state): the pending row goes either way.
      provider.delete(row)
      throw e
    }
    return object : SharedDownloadsStore.Entry {
      override val output = output

      override fun publish() {
        if (provider.update(row, mapOf(Columns.IS_PENDING to 0)) != 1) {
          throw IOException("the Downloads collection did not publish the file")
        }
      }

      override fun discard() {
        provider.delete(row)
      }
    }
  }

  /** Android's column names (compile-time constants, so nothing of Android is read at run time). */
  object Columns {
    const val DISPLAY_NAME = MediaStore.MediaColumns.DISPLAY_NAME
    const val MIME_TYPE = MediaStore.MediaColumns.MIME_TYPE
    const val RELATIVE_PATH = MediaStore.MediaColumns.RELATIVE_PATH
    const val IS_PENDING = MediaStore.MediaColumns.IS_PENDING
    const val DOWNLOADS_FOLDER = "Download"
  }
}

/**
 * Android 7 to 9: the public Downloads folder itself, under the storage
 * permission. A name in use gets " (1)", " (2)", … before its extension; the
 * file is created atomically, so no existing file is ever replaced, and is
 * removed again when the write fails. [onPublished] lets the media scanner
 * list it.
 */
internal class PublicDownloadsFolder(
  private val folder: () -> File,
  private val onPublished: (File, String?) -> Unit,
) : SharedDownloadsStore {
  override fun create(fileName: String, mimeType: String?): SharedDownloadsStore.Entry {
    val directory = folder()
    if (!directory.isDirectory && !directory.mkdirs()) throw IOException("no Downloads folder")
    val file = reserve(directory, fileName)
    val output = try {
      FileOutputStream(file)
    } catch (e: IOException) {
      file.delete()
      throw e
    }
    return object : SharedDownloadsStore.Entry {
      override val output: OutputStream = output

      override fun publish() {
        try {
          onPublished(file, mimeType)
        } catch (e: RuntimeException) {
          // The file is whole and in Downloads; only its listing by the media scanner waits.
        }
      }

      override fun discard() {
        file.delete()
      }
    }
  }

  private fun reserve(directory: File, fileName: String): File {
    val dot = fileName.lastIndexOf('.')
    val stem = if (dot > 0) fileName.substring(0, dot) else fileName
    val extension = if (dot > 0) fileName.substring(dot) else ""
    for (attempt in 0..MAX_VARIANTS) {
      val candidate = File(directory, if (attempt == 0) fileName else "$stem ($attempt)$extension")
      if (candidate.createNewFile()) return candidate
    }
    throw IOException("no free name for $fileName in Downloads")
  }

  private companion object {
    const val MAX_VARIANTS = 999
  }
}

/** The Downloads store of the running Android version. */
internal object SharedDownloads {
  fun store(context: Context): SharedDownloadsStore {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      return MediaStoreDownloads(ResolverDownloads(context.contentResolver, MediaStore.Downloads.EXTERNAL_CONTENT_URI))
    }
    return PublicDownloadsFolder(
      folder = { Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS) },
      onPublished = { file, mimeType ->
        val listener = MediaScannerConnection.OnScanCompletedListener { _, _ -> }
        MediaScannerConnection.scanFile(context, arrayOf(file.path), arrayOf(mimeType), listener)
      },
    )
  }
}

/** The media provider's Downloads [collection], reached only from Android 10 on. */
private class ResolverDownloads(private val resolver: ContentResolver, private val collection: Uri) : MediaProvider<Uri> {
  override fun insert(values: Map<String, Any>): Uri? = resolver.insert(collection, contentValues(values))

  override fun openOutput(row: Uri): OutputStream? = resolver.openOutputStream(row)

  override fun update(row: Uri, values: Map<String, Any>): Int = resolver.update(row, contentValues(values), null, null)

  override fun delete(row: Uri): Int = resolver.delete(row, null, null)

  private fun contentValues(values: Map<String, Any>) = ContentValues().apply {
    for ((key, value) in values) {
      when (value) {
        is Int -> put(key, value)
        else -> put(key, value.toString())
      }
    }
  }
}
