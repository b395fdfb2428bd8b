import { useIsFocused } from '@react-navigation/native';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AvoidKeyboard } from './AvoidKeyboard';
import { colors } from './colors';
import { Column } from './Column';
import { NoticeLayer } from './notice';
import { useScaledStyles, type Scale } from './units';

type Props = {
  visible: boolean;
  /** The dialog's name, as a screen reader says it. */
  label: string;
  /** The platform's back action, and Escape in a browser. */
  onRequestClose: () => void;
  /** A press on the backdrop or on a blank part of the card. */
  onBackdropPress: () => void;
  onShow?: () => void;
  /** Names the page, backdrop and card for tests: `${testID}-page` and so on. */
  testID?: string;
  cardStyle: StyleProp<ViewStyle>;
  children: React.ReactNode;
};

/** A white card over the dimmed screen, fading in, clear of the keyboard. */
export function Dialog(props: Props) {
  const { visible, label, onRequestClose, onBackdropPress, onShow, testID, cardStyle, children } =
    props;
  const styles = useScaledStyles(makeStyles);
  // A dialog is its screen's: once another tab is shown it goes at once. Still fading out, it
  // would stay mounted until the fade's end, its focus trap pulling the press that left (and the
  // keyboard after it) into a card no one sees.
  const focused = useIsFocused();
  const id = (part: string) => testID && `${testID}-${part}`;
  if (!focused) return null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      // The dialog a browser sees is the Modal's own, named here: no dialog within a dialog.
      aria-label={label}
      onRequestClose={onRequestClose}
      onShow={onShow}
    >
      <AvoidKeyboard testID={id('page')} style={styles.page}>
        {/* The backdrop lies under the card, not around it: a press inside the card never
            reaches it (a browser's click bubbles up to every ancestor). The card lets a press on
            its blank parts fall through to it. */}
        <Backdrop testID={id('backdrop')} onPress={onBackdropPress} />
        <Column style={styles.centred}>
          <View style={[styles.card, cardStyle]} pointerEvents="box-none" testID={id('card')}>
            {children}
          </View>
        </Column>
      </AvoidKeyboard>
      {/* Notices shown while the dialog is open stand above it. Once it starts to close, the
          root's layer takes them again: a notice of its ending stays up after it fades. */}
      {visible && (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Column>
            <NoticeLayer />
          </Column>
        </View>
      )}
    </Modal>
  );
}

/**
 * The dim over the screen behind a dialog, a target for a finger or a mouse only (the keyboard
 * leaves a dialog by Escape). Not a Pressable, which a browser can always focus: the focus trap
 * of a modal gives the first focus to whatever takes it, and would give it here.
 */
export function Backdrop({ onPress, testID }: { onPress?: () => void; testID?: string }) {
  const styles = useScaledStyles(makeStyles);
  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, styles.dim]}
      accessible={false}
      onStartShouldSetResponder={() => onPress !== undefined}
      onResponderRelease={onPress}
    />
  );
}

/** A dialog's text field: one line over a rule. */
export function DialogField(props: React.ComponentProps<typeof TextInput>) {
  const styles = useScaledStyles(makeStyles);
  return <TextInput {...props} style={styles.field} />;
}

type Button = { title: string; onPress: () => void; disabled?: boolean };

/** A dialog's two buttons side by side: the light one that leaves it, the accent one that acts. */
export function DialogButtons({ leave, act }: { leave: Button; act: Button }) {
  const styles = useScaledStyles(makeStyles);
  return (
    // Its blank middle is the card's: a press there falls through to the backdrop.
    <View style={styles.buttons} pointerEvents="box-none">
      {[leave, act].map((button, index) => (
        <Pressable
          key={button.title}
          style={[
            styles.button,
            index === 0 ? styles.leave : styles.act,
            button.disabled && styles.inactive,
          ]}
          role="button"
          disabled={button.disabled}
          onPress={button.onPress}
        >
          <Text style={index === 0 ? styles.leaveText : styles.actText}>{button.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const makeStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    page: { flex: 1 },
    dim: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
    centred: { alignItems: 'center', justifyContent: 'center' },
    card: {
      width: '90%',
      paddingHorizontal: w(15),
      borderRadius: w(8),
      backgroundColor: colors.white,
    },
    field: {
      height: h(36),
      // The typed text stands clear of the rule's ends.
      paddingHorizontal: w(6),
      borderBottomWidth: 1,
      borderColor: colors.grey,
      fontSize: w(15),
      color: colors.black,
    },
    buttons: { flexDirection: 'row', justifyContent: 'space-between' },
    button: {
      width: '48%',
      height: h(36),
      borderRadius: w(6),
      alignItems: 'center',
      justifyContent: 'center',
    },
    leave: { backgroundColor: colors.lightGrey },
    act: { backgroundColor: colors.accent },
    inactive: { opacity: 0.5 },
    leaveText: { fontSize: w(15), fontWeight: '600', color: colors.black },
    actText: { fontSize: w(15), fontWeight: '600', color: colors.onAccent },
  });
