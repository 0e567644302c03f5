package app.lumora.wallpaper

import android.content.ContentValues
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.webkit.MimeTypeMap
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream

class MediaStoreTooOldException :
  CodedException("The media store takes new pictures without a permission from Android 10 on only")

class MediaStoreRefusedException(reason: String) :
  CodedException("The media store did not take the picture: $reason")

/**
 * Adds a picture to the shared Pictures collection through the media store. From Android 10 on an app may add
 * its own files there without any permission, which is all a save needs; older systems go through the media
 * library package, with the storage permission.
 */
class LumoraGalleryModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LumoraGallery")

    // Off the main thread: copying a full-size picture takes a while. Answers the new item's content URI.
    AsyncFunction("addPicture") { path: String, name: String? ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) throw MediaStoreTooOldException()
      val file = File(Uri.parse(path).path ?: path)
      if (!file.isFile) throw ImageFileMissingException(path)
      val resolver = (appContext.reactContext ?: throw Exceptions.ReactContextLost()).contentResolver
      // The wallpaper's own name where the app gives one; the media store numbers a name already taken.
      val displayName = name?.takeIf { it.isNotBlank() } ?: file.name
      val mimeType = MimeTypeMap.getSingleton().getMimeTypeFromExtension(file.extension.lowercase())
        ?: "image/jpeg"
      val pending = ContentValues().apply {
        put(MediaStore.MediaColumns.DISPLAY_NAME, displayName)
        put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
        put(MediaStore.MediaColumns.RELATIVE_PATH, "${Environment.DIRECTORY_PICTURES}/")
        // Hidden from the gallery until the whole file is in.
        put(MediaStore.MediaColumns.IS_PENDING, 1)
      }
      val collection = MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
      val item = resolver.insert(collection, pending) ?: throw MediaStoreRefusedException("no new item")
      try {
        val output = resolver.openOutputStream(item) ?: throw MediaStoreRefusedException("no output stream")
        output.use { out -> FileInputStream(file).use { input -> input.copyTo(out) } }
        resolver.update(item, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
      } catch (error: Throwable) {
        // No half-written picture left behind in the gallery.
        resolver.delete(item, null, null)
        throw error
      }
      item.toString()
    }
  }
}
