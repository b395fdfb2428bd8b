package expo.modules.korvane.clipboardguard

import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The app's copy of a password: marked sensitive, and emptied from the clipboard a while later. */
class ClipboardGuardModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KorvaneClipboardGuard")

    // A wait whose timers a force stop took ends here, at the next start, if it is overdue.
    OnCreate { ClipboardGuard.start(context) }

    // On the main thread, as the clipboard's listener and the alarm's receiver are: the guard's
    // state is only ever touched there. A refused copy rejects the call.
    AsyncFunction("copy") { text: String, clearAfterMs: Long ->
      ClipboardGuard.copy(context, text, clearAfterMs)
    }.runOnQueue(Queues.MAIN)
  }

  private val context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()
}
