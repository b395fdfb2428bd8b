import { useRef } from 'react';
import { Keyboard, StyleSheet, Text, type TextInputInstance } from 'react-native';

import { colors } from '../common/colors';
import { Dialog, DialogButtons, DialogField } from '../common/Dialog';
import { OpenElsewhere } from '../common/OpenElsewhere';
import { useScaledStyles, type Scale } from '../common/units';

type Props = {
  visible: boolean;
  name: string;
  onChangeName: (name: string) => void;
  onSave: () => void;
  /** Given when a save was refused because another tab has the database: what brings it here. */
  onUseHere?: () => void;
  /** Closes without saving; `keepName` is set for the platform's back action. */
  onClose: (keepName: boolean) => void;
};

/** Names the shown password and saves it. */
export function SaveDialog({ visible, name, onChangeName, onSave, onUseHere, onClose }: Props) {
  const styles = useScaledStyles(makeStyles);
  const field = useRef<TextInputInstance>(null);
  return (
    <Dialog
      visible={visible}
      label="Save Password"
      testID="save-dialog"
      cardStyle={[styles.card, onUseHere && styles.taller]}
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
      {/* In place of the notice that the save failed. */}
      {onUseHere && <OpenElsewhere onUseHere={onUseHere} />}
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
    // Room for the word that another tab has the database, and its button.
    taller: { height: h(220) },
    // As wide as its word: the blank beside it is the card's.
    label: { alignSelf: 'flex-start', fontSize: w(15), fontWeight: '600', color: colors.black },
  });
