package app.orvanta.tracking

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.util.Log
import com.facebook.react.HeadlessJsTaskService

/**
 * After the phone restarts (or the app is updated) with tracking on, starts
 * the app's JavaScript without a view to run the restart task, which brings
 * the location service and the worker back. With the flag off it does nothing.
 */
class TrackingRestartReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != Intent.ACTION_BOOT_COMPLETED && intent.action != Intent.ACTION_MY_PACKAGE_REPLACED) return
    if (!TrackingFlags.startAfterRestart(context)) return
    try {
      context.startService(Intent(context, TrackingRestartService::class.java))
      HeadlessJsTaskService.acquireWakeLockNow(context)
    } catch (error: IllegalStateException) {
      // The platform refused a start from the background; the location task's
      // own restore still brings tracking back with its first position.
      Log.w("OrvantaTracking", "Could not start tracking after the restart", error)
    }
  }
}
