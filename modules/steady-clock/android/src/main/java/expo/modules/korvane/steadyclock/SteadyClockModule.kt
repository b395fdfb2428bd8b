package expo.modules.korvane.steadyclock

import android.os.SystemClock
import android.provider.Settings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * A clock that setting the phone's date or time never moves: the time since boot, and which boot
 * that is, so that a wait measured on it is never cut short.
 */
class SteadyClockModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KorvaneSteadyClock")

    Function("now") { mapOf("boot" to boot(), "ms" to SystemClock.elapsedRealtime().toDouble()) }
  }

  private fun boot(): String {
    val count = Settings.Global.getInt(context.contentResolver, Settings.Global.BOOT_COUNT, -1)
    if (count >= 0) return "boot $count"
    // No count kept: the minute the phone booted, on its wall clock, names the boot. A clock set
    // since then names another, whose waits start again whole: longer, never shorter.
    val booted = (System.currentTimeMillis() - SystemClock.elapsedRealtime()) / 60_000
    return "booted $booted"
  }

  private val context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()
}
