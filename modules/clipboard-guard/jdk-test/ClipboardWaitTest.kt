package expo.modules.korvane.clipboardguard

import kotlin.system.exitProcess

// The clipboard guard's rule on the JDK, with Android's side played by a phone whose wall clock
// the test sets. A new ClipboardWait over the same phone is the app started again: all it knows
// is what the phone kept.

private const val MINUTE = 60_000L
private const val HOUR = 60 * MINUTE

private class Phone(var now: Long) : ClipboardWait.Device {
  var waiting: ClipboardWait.Waiting? = null
  /** What the app sees of the clipboard: null when it is hidden from the app, or empty. */
  var clip: ClipboardWait.Clip? = null
  var clears = 0
  /** When the wait asked to be woken, from the time it asked; null when it is not waiting. */
  var wakeIn: Long? = null

  override fun now() = now

  override fun kept() = waiting

  override fun keep(waiting: ClipboardWait.Waiting?) {
    this.waiting = waiting
  }

  override fun clip() = clip

  override fun clear() {
    clears++
  }

  override fun wakeIn(afterMs: Long) {
    wakeIn = afterMs
  }

  override fun stopWaking() {
    wakeIn = null
  }
}

private val failures = mutableListOf<String>()

private fun expect(what: String, found: Any?, wanted: Any?) {
  if (found != wanted) failures += "$what: $found, wanted $wanted"
}

/** A phone on which the app copied a password, marked "ours", at 10:00 for a minute's wait. */
private fun copiedAtTen(): Phone {
  val phone = Phone(now = 10 * HOUR)
  ClipboardWait(phone).copied("ours", MINUTE)
  return phone
}

private fun aWaitThatEnds() {
  val phone = copiedAtTen()
  val kept = ClipboardWait.Waiting("ours", since = 10 * HOUR, until = 10 * HOUR + MINUTE)
  expect("kept at the copy", phone.waiting, kept)
  expect("woken at the copy", phone.wakeIn, MINUTE)

  // The same rule whether the wait ends on time in the process, or is found overdue at the next
  // start after a force stop took its timers (an hour later, or the next day).
  val clips = listOf(
    "our clip" to ClipboardWait.Clip("ours"),
    "a clip hidden from the app" to null,
    "another app's clip" to ClipboardWait.Clip(null),
    "a clip of another copy" to ClipboardWait.Clip("earlier"),
  )
  val ends = listOf<Pair<String, (Phone) -> Unit>>(
    "on time" to { it.now += MINUTE; ClipboardWait(it).ended() },
    "overdue at the next start" to { it.now += HOUR; ClipboardWait(it).resume() },
    "a day late at the next start" to { it.now += 24 * HOUR; ClipboardWait(it).resume() },
    "just due at the next start" to { it.now += MINUTE; ClipboardWait(it).resume() },
  )
  for ((clipName, clip) in clips) {
    for ((endName, end) in ends) {
      val ended = copiedAtTen()
      ended.clip = clip
      end(ended)
      val case = "$clipName, the wait ending $endName"
      val ours = clip == null || clip.mark == "ours"
      expect("$case: emptied", ended.clears, if (ours) 1 else 0)
      expect("$case: nothing left waiting", ended.waiting, null)
      expect("$case: no timer left", ended.wakeIn, null)
    }
  }
}

private fun aStartBeforeTheWaitEnds() {
  // Killed 20 seconds after the copy, started again 10 seconds later: 30 seconds left to wait.
  val phone = copiedAtTen()
  phone.clip = ClipboardWait.Clip("ours")
  phone.now += 30_000
  ClipboardWait(phone).resume()
  expect("not due: nothing emptied", phone.clears, 0)
  expect("not due: woken for what is left", phone.wakeIn, 30_000L)
  expect("not due: still kept", phone.waiting?.mark, "ours")

  // A later copy restarts the wait from its own time.
  val again = copiedAtTen()
  again.now += 40_000
  ClipboardWait(again).copied("later", MINUTE)
  again.now += 50_000
  ClipboardWait(again).resume()
  expect("a later copy's wait: nothing emptied", again.clears, 0)
  expect("a later copy's wait: woken for what is left", again.wakeIn, 10_000L)

  // A clock set back an hour since the copy cannot tell how long has passed; left alone, the
  // wait would have an hour and a minute left.
  val setBack = copiedAtTen()
  setBack.now -= HOUR
  ClipboardWait(setBack).resume()
  expect("a clock set back: emptied at once", setBack.clears, 1)
  expect("a clock set back: no timer left", setBack.wakeIn, null)

  val none = Phone(now = 10 * HOUR)
  ClipboardWait(none).resume()
  expect("no copy kept: nothing emptied", none.clears, 0)
  expect("no copy kept: no timer", none.wakeIn, null)
}

private fun aClipSeenWhileWaiting() {
  // While the app has the focus it hears of every clip set: its own copy keeps the wait.
  val own = copiedAtTen()
  own.clip = ClipboardWait.Clip("ours")
  ClipboardWait(own).clipChanged()
  expect("its own clip seen: still waiting", own.waiting?.mark, "ours")

  // Another app's clip, seen before a force stop, is not emptied at the next start, even where
  // the clipboard is hidden from the app by then.
  val other = copiedAtTen()
  other.clip = ClipboardWait.Clip(null)
  ClipboardWait(other).clipChanged()
  expect("another's clip seen: no longer waiting", other.waiting, null)
  expect("another's clip seen: no timer left", other.wakeIn, null)
  other.clip = null
  other.now += HOUR
  ClipboardWait(other).resume()
  expect("another's clip seen: not emptied at the next start", other.clears, 0)

  // A clipboard hidden from the app says nothing of what it holds.
  val hidden = copiedAtTen()
  hidden.clip = null
  ClipboardWait(hidden).clipChanged()
  expect("a hidden clip: still waiting", hidden.waiting?.mark, "ours")
}

fun main() {
  aWaitThatEnds()
  aStartBeforeTheWaitEnds()
  aClipSeenWhileWaiting()
  if (failures.isNotEmpty()) {
    failures.forEach(::println)
    exitProcess(1)
  }
}
