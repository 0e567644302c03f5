package app.lumora.wallpaper

import android.app.WallpaperManager
import android.graphics.BitmapFactory
import android.graphics.Rect
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File
import java.io.FileInputStream

class InvalidLocationException(location: Int) :
  CodedException("Unknown wallpaper location $location: 1 is the home screen, 2 the lock screen, 3 both")

class ImageFileMissingException(path: String) :
  CodedException("No image file at $path")

class InvalidCropException(crop: Rect) :
  CodedException("The crop hint $crop is empty")

class UnreadableImageException(path: String) :
  CodedException("The file at $path is no image this phone can read")

/** The part of the image the screen shows, in image pixels. */
class CropHint : Record {
  @Field var left: Int = 0
  @Field var top: Int = 0
  @Field var right: Int = 0
  @Field var bottom: Int = 0
}

class LumoraWallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LumoraWallpaper")

    // Runs off the main thread: decoding and storing a full-size wallpaper takes a while.
    AsyncFunction("setWallpaper") { path: String, location: Int, crop: CropHint? ->
      val flag = when (location) {
        1 -> WallpaperManager.FLAG_SYSTEM
        2 -> WallpaperManager.FLAG_LOCK
        // One call for both screens, so they cannot end up with different pictures.
        3 -> WallpaperManager.FLAG_SYSTEM or WallpaperManager.FLAG_LOCK
        else -> throw InvalidLocationException(location)
      }
      val hint = crop?.let { Rect(it.left, it.top, it.right, it.bottom) }
      if (hint != null && hint.isEmpty) throw InvalidCropException(hint)
      // The cache hands us file:// URIs; a bare path works too.
      val file = File(Uri.parse(path).path ?: path)
      if (!file.isFile) throw ImageFileMissingException(path)
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      FileInputStream(file).use { stream ->
        WallpaperManager.getInstance(context).setStream(stream, hint, true, flag)
      }
    }

    // The size the crop hint is measured in: the file's own, which the image view's decode may be smaller than.
    AsyncFunction("imageSize") { path: String ->
      val file = File(Uri.parse(path).path ?: path)
      if (!file.isFile) throw ImageFileMissingException(path)
      val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
      BitmapFactory.decodeFile(file.path, bounds)
      if (bounds.outWidth <= 0 || bounds.outHeight <= 0) throw UnreadableImageException(path)
      mapOf("width" to bounds.outWidth, "height" to bounds.outHeight)
    }

    // What the launcher asked for: wider than the screen where it scrolls its wallpaper; 0 or less if unset.
    AsyncFunction("desiredSize") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val manager = WallpaperManager.getInstance(context)
      val width = manager.desiredMinimumWidth
      val height = manager.desiredMinimumHeight
      if (width > 0 && height > 0) mapOf("width" to width, "height" to height) else null
    }
  }
}
