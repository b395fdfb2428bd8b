package expo.modules.korvane.clipboardguard

/**
 * When the clipboard guard empties the clipboard, in plain Kotlin: Android's part (the clock,
 * the preferences, the clipboard, the timers) is handed in as a [Device].
 *
 * A copy's wait ends when its time is up, whichever timer tells first, or at the app's next start
 * when the timers were lost on the way (a force stop, a maker's task killer): a wait found overdue
 * then ends at once, by the same rule.
 */
internal class ClipboardWait(private val device: Device) {
  /** The copy still waiting: its mark, and when its wait began and ends, on the wall clock. */
  data class Waiting(val mark: String, val since: Long, val until: Long)

  /** A clip as the app sees it, with the mark of the copy it came from, if any. */
  data class Clip(val mark: String?)

  interface Device {
    /** The wall clock, in milliseconds. */
    fun now(): Long

    /** The copy waiting, as kept across the process's end; null when none is. */
    fun kept(): Waiting?

    fun keep(waiting: Waiting?)

    /** The clip, or null when there is none or Android hides it from the app. */
    fun clip(): Clip?

    fun clear()

    /** Has [ended] called in `afterMs`, in place of any call asked for before. */
    fun wakeIn(afterMs: Long)

    fun stopWaking()
  }

  /** The clipboard now holds the copy marked `mark`: it is emptied `clearAfterMs` from now. */
  fun copied(mark: String, clearAfterMs: Long) {
    val now = device.now()
    device.keep(Waiting(mark, now, now + clearAfterMs))
    device.wakeIn(clearAfterMs)
  }

  /** Something was put on the clipboard while the app could see it: another's clip is kept. */
  fun clipChanged() {
    val waiting = device.kept() ?: return
    val clip = device.clip() ?: return
    if (clip.mark != waiting.mark) forget()
  }

  /** The wait is over: the clip is emptied unless it is seen to be another. */
  fun ended() {
    val waiting = device.kept() ?: return
    forget()
    val clip = device.clip()
    if (clip != null && clip.mark != waiting.mark) return
    device.clear()
  }

  /** At the app's start: a wait kept from before ends now if it is due, else waits what is left. */
  fun resume() {
    val waiting = device.kept() ?: return
    val now = device.now()
    // A clock set back since the copy cannot tell how long has passed: the wait is taken as over.
    if (now >= waiting.until || now < waiting.since) ended() else device.wakeIn(waiting.until - now)
  }

  private fun forget() {
    device.keep(null)
    device.stopWaking()
  }
}
