import { BackHandler } from 'react-native';

/** Closes the app (Android); a browser tab stays open. */
export function closeApp(): void {
  BackHandler.exitApp();
}
