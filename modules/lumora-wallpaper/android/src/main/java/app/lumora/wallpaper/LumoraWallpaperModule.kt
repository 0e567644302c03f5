package app.lumora.wallpaper

import android.app.WallpaperManager
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream

class InvalidLocationException(location: Int) :
  CodedException("Unknown wallpaper location $location: 1 is the home screen, 2 the lock screen")

class ImageFileMissingException(path: String) :
  CodedException("No image file at $path")

class LumoraWallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LumoraWallpaper")

    // Runs off the main thread: decoding and storing a full-size wallpaper takes a while.
    AsyncFunction("setWallpaper") { path: String, location: Int ->
      val flag = when (location) {
        1 -> WallpaperManager.FLAG_SYSTEM
        2 -> WallpaperManager.FLAG_LOCK
        else -> throw InvalidLocationException(location)
      }
      // The cache hands us file:// URIs; a bare path works too.
      val file = File(Uri.parse(path).path ?: path)
      if (!file.isFile) throw ImageFileMissingException(path)
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      FileInputStream(file).use { stream ->
        WallpaperManager.getInstance(context).setStream(stream, null, true, flag)
      }
    }
  }
}
