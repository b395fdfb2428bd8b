import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default' | 'destructive';
};

/** The platform's alert dialog; `cancelable` lets a tap outside or the back action close it. */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  { cancelable = true } = {},
): void {
  Alert.alert(title, message, buttons, { cancelable });
}

/** Android shows its own alerts: nothing to host. */
export function AlertHost() {
  return null;
}
