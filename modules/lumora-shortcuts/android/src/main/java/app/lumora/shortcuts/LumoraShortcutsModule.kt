package app.lumora.shortcuts

import android.content.Intent
import androidx.core.content.pm.ShortcutInfoCompat
import androidx.core.content.pm.ShortcutManagerCompat
import androidx.core.graphics.drawable.IconCompat
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The one shortcut's id: stable, since a pinned copy of it is known by it. */
private const val NEXT_WALLPAPER_ID = "next-wallpaper"

class LumoraShortcutsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LumoraShortcuts")

    AsyncFunction("setNextWallpaper") { label: String? ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      if (label == null) {
        // A copy the person pinned stays: pressed, it changes the wallpaper as the app's own button does.
        ShortcutManagerCompat.removeDynamicShortcuts(context, listOf(NEXT_WALLPAPER_ID))
        return@AsyncFunction
      }
      val intent = Intent(context, NextWallpaperActivity::class.java).setAction(Intent.ACTION_VIEW)
      val shortcut = ShortcutInfoCompat.Builder(context, NEXT_WALLPAPER_ID)
        .setShortLabel(label)
        .setLongLabel(label)
        .setIcon(IconCompat.createWithResource(context, context.applicationInfo.icon))
        .setIntent(intent)
        .build()
      ShortcutManagerCompat.pushDynamicShortcut(context, shortcut)
    }
  }
}
