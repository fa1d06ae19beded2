package app.orvanta.tracking

import android.content.Context

/**
 * Whether tracking starts again after the phone restarts. The worker sets it
 * when its engine has started and clears it at every shut-down; the restart
 * receiver reads it.
 */
internal object TrackingFlags {
  private const val PREFERENCES = "orvanta_tracking"
  private const val START_AFTER_RESTART = "start_after_restart"

  fun startAfterRestart(context: Context): Boolean =
    context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).getBoolean(START_AFTER_RESTART, false)

  fun setStartAfterRestart(context: Context, on: Boolean) {
    context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
      .edit()
      .putBoolean(START_AFTER_RESTART, on)
      .apply()
  }
}
