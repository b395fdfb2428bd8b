import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default' | 'destructive';
};

/**
 * The platform's alert dialog; `cancelable` lets a tap outside or the back action close it.
 * Returns what closes it, unanswered, if it is still shown.
 */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  { cancelable = true } = {},
): () => void {
  Alert.alert(title, message, buttons, { cancelable });
  // Android's alert cannot be closed by the app, and while it is up no other screen can be shown.
  return () => {};
}

/** Android shows its own alerts: nothing to host. */
export function AlertHost() {
  return null;
}
