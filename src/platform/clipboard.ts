import * as Clipboard from 'expo-clipboard';

/** Puts plain text on the clipboard; a refusal by the platform is ignored. */
export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    // Nothing to tell the user: the notice says what was asked, as on the phone.
  }
}
