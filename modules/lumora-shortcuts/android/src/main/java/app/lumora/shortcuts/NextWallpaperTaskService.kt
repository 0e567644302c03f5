package app.lumora.shortcuts

import android.content.Intent
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig

/** Runs the app's "next wallpaper" task in JavaScript with no page: the app's own change, as the schedule runs it. */
class NextWallpaperTaskService : HeadlessJsTaskService() {
  override fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig =
    // A minute covers one download on a slow connection; the task may run while the app is open too.
    HeadlessJsTaskConfig("LumoraNextWallpaper", Arguments.createMap(), 60_000L, true)
}
