import { useRef } from 'react';
import { Keyboard, StyleSheet, Text, type TextInputInstance } from 'react-native';

import { colors } from '../common/colors';
import { Dialog, DialogButtons, DialogField } from '../common/Dialog';
import { useScaledStyles, type Scale } from '../common/units';

type Props = {
  visible: boolean;
  name: string;
  onChangeName: (name: string) => void;
  onSave: () => void;
  /** Closes without saving; `keepName` is set for the platform's back action. */
  onClose: (keepName: boolean) => void;
};

/** Names the shown password and saves it. */
export function SaveDialog({ visible, name, onChangeName, onSave, onClose }: Props) {
  const styles = useScaledStyles(makeStyles);
  const field = useRef<TextInputInstance>(null);
  return (
    <Dialog
      visible={visible}
      label="Save Password"
      testID="save-dialog"
      cardStyle={styles.card}
      onRequestClose={() => onClose(true)}
      onBackdropPress={() => onClose(false)}
      // Focused once shown, not as it mounts: the browser then still knows which control opened
      // the dialog, and gives it the focus back when the dialog has gone.
      onShow={() => field.current?.focus()}
    >
      <Text style={styles.label}>Name</Text>
      <DialogField
        ref={field}
        value={name}
        onChangeText={onChangeName}
        placeholder="Give It A Name"
        placeholderTextColor={colors.black}
        accessibilityLabel="Name"
        returnKeyType="done"
        // Enter (or the keyboard's own key) saves, as the Save button does.
        onSubmitEditing={onSave}
      />
      <DialogButtons
        leave={{
          title: 'Cancel',
          onPress: () => {
            Keyboard.dismiss();
            onClose(false);
          },
        }}
        act={{ title: 'Save', onPress: onSave }}
      />
    </Dialog>
  );
}

const makeStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    card: { height: h(140), justifyContent: 'space-between', paddingVertical: h(12) },
    // As wide as its word: the blank beside it is the card's.
    label: { alignSelf: 'flex-start', fontSize: w(15), fontWeight: '600', color: colors.black },
  });
