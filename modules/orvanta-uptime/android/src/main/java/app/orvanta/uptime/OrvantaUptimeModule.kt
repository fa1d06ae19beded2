package app.orvanta.uptime

import android.os.SystemClock
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/**
 * The phone's monotonic clock for stamping actions taken offline: the
 * milliseconds since boot (deep sleep included, unaffected by changes of the
 * wall clock) and an id that is the same for the whole boot and different
 * after a reboot, so that two stamps are only compared within one boot.
 */
class OrvantaUptimeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("OrvantaUptime")

    AsyncFunction("read") {
      mapOf(
        // A JavaScript number holds milliseconds exactly for far longer than any phone stays up.
        "elapsedMs" to SystemClock.elapsedRealtime().toDouble(),
        "bootId" to bootId()
      )
    }
  }

  /**
   * The kernel's random id of this boot. Where a vendor's policy keeps the
   * file from the app, the system's count of boots stands in; with neither,
   * none, and the JavaScript side then compares no stamps.
   */
  private fun bootId(): String? {
    val fromKernel = try {
      File(BOOT_ID_PATH).readText().trim()
    } catch (e: Exception) {
      ""
    }
    if (fromKernel.isNotEmpty()) return fromKernel
    val resolver = appContext.reactContext?.contentResolver ?: return null
    return try {
      "boot-count-" + Settings.Global.getInt(resolver, Settings.Global.BOOT_COUNT)
    } catch (e: Exception) {
      null
    }
  }

  private companion object {
    const val BOOT_ID_PATH = "/proc/sys/kernel/random/boot_id"
  }
}
