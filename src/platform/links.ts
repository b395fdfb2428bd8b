import { Linking } from 'react-native';

/**
 * Hands a web address or mail link to the platform; a failure to open is ignored.
 * React Native's Linking, not expo-linking: on the web the latter replaces the
 * app's own page, while this opens a new one and the app stays as it was.
 */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Deliberately silent: nothing on screen depends on the link opening.
  }
}
