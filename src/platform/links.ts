import * as Linking from 'expo-linking';

/** Hands a web address or mail link to the platform; a failure to open is ignored. */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Deliberately silent: nothing on screen depends on the link opening.
  }
}
