import { ToastAndroid } from 'react-native';

/** The platform's own brief notice, for the short duration. */
export function showBriefNotice(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
