package expo.modules.korvane.clipboardguard

import android.app.AlarmManager
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.ClipData
import android.content.ClipDescription
import android.content.ClipboardManager
import android.content.Context
import android.content.Intent
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.PersistableBundle
import android.os.SystemClock
import java.util.UUID

/**
 * Empties the clipboard a while after the app copied a password, unless something else has been
 * copied since; a later copy of the app's restarts the wait. Runs on the main thread only. The
 * rule is [ClipboardWait]'s; this is its Android side.
 *
 * The wait runs twice: a handler in the process, on time while the process runs, and an inexact
 * alarm of the system, which thaws the process or starts it again when Android has frozen or
 * ended it in the background. Whichever comes first empties the clipboard and the other finds
 * nothing left to do. The copy still waiting is kept in the app's preferences, with when its wait
 * ends, so that a process started by the alarm knows of it, and so that the next start ends a wait
 * whose alarm a force stop cancelled.
 *
 * Each copy carries a mark of its own. Where the app may look at the clipboard (while it has the
 * focus, and always before Android 10), only a clip with the mark of the copy waiting is emptied.
 * From Android 10 on, an app in the background sees neither the clipboard nor its changes: then
 * the clip is emptied unless a change was seen while the app had the focus.
 */
internal object ClipboardGuard {
  private const val MARK = "expo.modules.korvane.clipboardguard.COPY"
  // ClipDescription.EXTRA_IS_SENSITIVE, named from Android 13 on; keyboards honour it before.
  private const val IS_SENSITIVE = "android.content.extra.IS_SENSITIVE"

  internal val main = Handler(Looper.getMainLooper())
  private var wait: ClipboardWait? = null
  private var watching = false

  private fun wait(context: Context) =
    wait ?: ClipboardWait(AndroidDevice(context.applicationContext)).also { wait = it }

  fun copy(context: Context, text: String, clearAfterMs: Long) {
    val mark = UUID.randomUUID().toString()
    val clip = ClipData.newPlainText(null, text)
    clip.description.extras = PersistableBundle().apply {
      putBoolean(IS_SENSITIVE, true)
      putString(MARK, mark)
    }
    clipboard(context).setPrimaryClip(clip)
    wait(context).copied(mark, clearAfterMs)
  }

  /**
   * At the module's creation, on whatever thread that is: hears from then on of every clip set
   * while the app has the focus, and ends a wait kept from before that is overdue.
   */
  fun start(context: Context) {
    val app = context.applicationContext
    main.post {
      if (!watching) {
        watching = true
        clipboard(app).addPrimaryClipChangedListener { wait(app).clipChanged() }
      }
      wait(app).resume()
    }
  }

  fun clearIfStillOurs(context: Context) = wait(context).ended()

  internal fun markOf(description: ClipDescription) = description.extras?.getString(MARK)

  internal fun clipboard(context: Context) =
    context.applicationContext.getSystemService(Context.CLIPBOARD_SERVICE) as ClipboardManager
}

/** The preferences, clipboard and timers of the app's process, for [ClipboardWait]. */
private class AndroidDevice(private val app: Context) : ClipboardWait.Device {
  private val main = ClipboardGuard.main
  private val waitToken = Any()
  private val preferences = app.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
  private val alarms = app.getSystemService(Context.ALARM_SERVICE) as AlarmManager

  // The wall clock: of the system's clocks, the only one that runs on across the process's end and
  // a restart of the phone (uptime and elapsed realtime start again from zero). Set back since the
  // copy, it is caught at the next start; set forward, it only ends the wait early.
  override fun now() = System.currentTimeMillis()

  override fun kept(): ClipboardWait.Waiting? {
    val mark = preferences.getString(WAITING, null) ?: return null
    // A mark kept by a build that kept no times: its wait ended long ago.
    return ClipboardWait.Waiting(mark, preferences.getLong(SINCE, 0), preferences.getLong(UNTIL, 0))
  }

  override fun keep(waiting: ClipboardWait.Waiting?) {
    val edit = preferences.edit()
    if (waiting == null) {
      edit.remove(WAITING).remove(SINCE).remove(UNTIL)
    } else {
      edit
        .putString(WAITING, waiting.mark)
        .putLong(SINCE, waiting.since)
        .putLong(UNTIL, waiting.until)
    }
    edit.commit()
  }

  override fun clip(): ClipboardWait.Clip? =
    ClipboardGuard.clipboard(app).primaryClipDescription?.let {
      ClipboardWait.Clip(ClipboardGuard.markOf(it))
    }

  override fun clear() {
    val clipboard = ClipboardGuard.clipboard(app)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      clipboard.clearPrimaryClip()
    } else {
      clipboard.setPrimaryClip(ClipData.newPlainText(null, ""))
    }
  }

  // Within one run of the process, clocks that no one can set: in the process on uptime (late by
  // any deep sleep), and by the system on elapsed realtime, which counts it.
  override fun wakeIn(afterMs: Long) {
    main.removeCallbacksAndMessages(waitToken)
    main.postAtTime(
      { ClipboardGuard.clearIfStillOurs(app) },
      waitToken,
      SystemClock.uptimeMillis() + afterMs,
    )
    alarms.set(AlarmManager.ELAPSED_REALTIME, SystemClock.elapsedRealtime() + afterMs, alarm())
  }

  override fun stopWaking() {
    main.removeCallbacksAndMessages(waitToken)
    alarms.cancel(alarm())
  }

  private fun alarm() =
    PendingIntent.getBroadcast(
      app,
      0,
      Intent(app, ClearReceiver::class.java),
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
    )

  private companion object {
    const val PREFERENCES = "expo.modules.korvane.clipboardguard"
    const val WAITING = "waiting"
    const val SINCE = "waitingSince"
    const val UNTIL = "waitingUntil"
  }
}

/** The alarm's end of the wait, in whatever state the process was. */
class ClearReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    ClipboardGuard.clearIfStillOurs(context)
  }
}
