import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../common/colors';
import { Backdrop } from '../common/Dialog';
import { useScaledStyles, type Scale } from '../common/units';
import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

// Alert.alert does nothing in a browser: the same title, message and buttons
// are shown in an in-app dialog that AlertHost renders.
type Shown = { title: string; message: string; buttons: AlertButton[]; cancelable: boolean };

let setShown: Dispatch<SetStateAction<Shown | undefined>> | undefined;

export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  { cancelable = true } = {},
): () => void {
  const alert = { title, message, buttons, cancelable };
  setShown?.(alert);
  return () => setShown?.((shown) => (shown === alert ? undefined : shown));
}

export function AlertHost() {
  const [alert, setAlert] = useState<Shown>();
  useEffect(() => {
    setShown = setAlert;
    return () => {
      setShown = undefined;
    };
  }, []);
  return alert ? <AlertDialog alert={alert} close={() => setAlert(undefined)} /> : null;
}

// Its styles are made when the first alert shows, not while the app starts.
function AlertDialog({ alert, close }: { alert: Shown; close: () => void }) {
  const styles = useScaledStyles(makeStyles);
  return (
    <Modal
      transparent
      visible
      onRequestClose={alert.cancelable ? close : undefined}
      // The browser's dialog is the Modal's own: named by the title, described by the message.
      aria-label={alert.title}
      aria-describedby="alert-message"
    >
      {/* A press on the backdrop, never one in the card, dismisses a cancelable alert. */}
      <Backdrop onPress={alert.cancelable ? close : undefined} />
      <View style={styles.centred} pointerEvents="box-none">
        <View style={styles.dialog} testID="alert-card">
          <Text style={styles.title} role="heading" aria-level={2}>
            {alert.title}
          </Text>
          <Text style={styles.message} nativeID="alert-message">
            {alert.message}
          </Text>
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable
                key={button.text}
                role="button"
                style={styles.button}
                onPress={() => {
                  close();
                  button.onPress?.();
                }}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const makeStyles = ({ w }: Scale) =>
  StyleSheet.create({
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    dialog: {
      width: '85%',
      maxWidth: 360,
      padding: w(20),
      borderRadius: w(6),
      backgroundColor: colors.white,
    },
    title: { fontSize: w(18), fontWeight: '600', color: colors.black, marginBottom: w(10) },
    message: { fontSize: w(15), color: colors.black },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: w(20), gap: w(10) },
    button: { paddingVertical: w(6), paddingHorizontal: w(10) },
    buttonText: { fontSize: w(14), fontWeight: '600', color: colors.accentText },
    destructive: { color: colors.dangerText },
  });
