package app.orvanta.tracking

import android.app.Notification
import android.app.NotificationManager
import android.content.Context
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The location task the app registers with expo-location; its service's channel ends with this name. */
private const val LOCATION_TASK = "orvanta-shift-tracking"

/**
 * The ongoing notification's changing text and the flag for the start after
 * a phone restart. The notification itself belongs to expo-location's
 * foreground service; it is found by its channel and posted again under its
 * own id with the new title and text, which keeps it the service's notification.
 */
class OrvantaTrackingModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("OrvantaTracking")

    AsyncFunction("updateNotification") { title: String, text: String ->
      updateNotification(title, text)
    }

    AsyncFunction("setStartAfterRestart") { on: Boolean ->
      TrackingFlags.setStartAfterRestart(context, on)
    }

    AsyncFunction("getStartAfterRestart") {
      TrackingFlags.startAfterRestart(context)
    }
  }

  private fun updateNotification(title: String, text: String): Boolean {
    // Notification channels, by which the service's notification is found, exist from Android 8.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return false
    val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as? NotificationManager ?: return false
    val shown = manager.activeNotifications.firstOrNull { it.notification.channelId?.endsWith(":$LOCATION_TASK") == true }
      ?: return false
    val updated = Notification.Builder.recoverBuilder(context, shown.notification)
      .setContentTitle(title)
      .setContentText(text)
      .setOnlyAlertOnce(true)
      .build()
    manager.notify(shown.tag, shown.id, updated)
    return true
  }
}
