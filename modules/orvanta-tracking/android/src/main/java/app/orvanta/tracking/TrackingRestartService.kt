package app.orvanta.tracking

import android.content.Intent
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig

/** The headless task's name, registered by the app's JavaScript (modules/orvanta-tracking/index.ts). */
private const val RESTART_TASK = "OrvantaTrackingRestart"

/** Runs the restart task: the worker checks the wish, the session and the shift, then tracks or stops. */
class TrackingRestartService : HeadlessJsTaskService() {
  override fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig =
    HeadlessJsTaskConfig(RESTART_TASK, Arguments.createMap(), 60_000L, true)
}
