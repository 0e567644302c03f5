package app.lumora.shortcuts

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.facebook.react.HeadlessJsTaskService

/**
 * Started by the launcher shortcut. It starts the headless task while it is still in the foreground (Android
 * lets no app in the background start a service), then finishes before anything is drawn.
 */
class NextWallpaperActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    applicationContext.startService(Intent(applicationContext, NextWallpaperTaskService::class.java))
    HeadlessJsTaskService.acquireWakeLockNow(applicationContext)
    finish()
  }
}
