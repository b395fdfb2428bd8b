import { useImperativeHandle, useRef, type Ref } from 'react';
import { Platform, StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { colors } from '../common/colors';
import { Dialog, DialogButtons, DialogField } from '../common/Dialog';
import { useScaledStyles, type Scale } from '../common/units';

/** What the dialog's owner may ask of its fields. */
export type PassphraseFields = {
  /** Empties the fields, on the screen and in the dialog's keeping. */
  empty: () => void;
};

type Props = {
  ref: Ref<PassphraseFields>;
  title: string;
  /** The action's button: "Export" or "Import". */
  action: string;
  /** Asks for the passphrase a second time. */
  repeat: boolean;
  /** While the work runs: its share done, from 0 to 1. */
  progress: number | undefined;
  /** Once the work has done its part: only its end is awaited, which Cancel cannot stop. */
  finishing: boolean;
  /** The action, with what the fields hold ('' for the second when it is not asked). */
  onSubmit: (passphrase: string, repeated: string) => void;
  onCancel: () => void;
};

/**
 * Asks for the passphrase of an export or an import, and shows the work's progress. What is typed
 * stays in the fields and a ref, never in state or props: React keeps the elements of an earlier
 * render, and the props in them, long after the fields have changed or gone.
 */
export function PassphraseDialog(props: Props) {
  const { ref, title, action, repeat, progress, finishing, onCancel } = props;
  const styles = useScaledStyles(makeStyles);
  const first = useRef<TextInputInstance>(null);
  const second = useRef<TextInputInstance>(null);
  const typed = useRef({ first: '', second: '' });
  useImperativeHandle(
    ref,
    () => ({
      empty: () => {
        typed.current = { first: '', second: '' };
        first.current?.clear();
        second.current?.clear();
      },
    }),
    [],
  );
  const onSubmit = () => props.onSubmit(typed.current.first, typed.current.second);
  // The first field takes the focus once the dialog has faded in, unless the user was quicker.
  const userFocused = useRef(false);
  const onFocus = () => {
    userFocused.current = true;
  };
  const working = progress !== undefined;
  const cancel = () => {
    if (!finishing) onCancel();
  };
  return (
    <Dialog
      visible
      label={title}
      cardStyle={styles.card}
      onRequestClose={cancel}
      onBackdropPress={cancel}
      onShow={() => {
        if (!userFocused.current) first.current?.focus();
      }}
    >
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      <Text style={styles.label}>Passphrase</Text>
      <DialogField
        ref={first}
        {...secretField(working)}
        onChangeText={(text) => (typed.current.first = text)}
        onFocus={onFocus}
        accessibilityLabel="Passphrase"
        returnKeyType={repeat ? 'next' : 'done'}
        onSubmitEditing={() => (repeat ? second.current?.focus() : onSubmit())}
      />
      {repeat && (
        <>
          <Text style={styles.label}>Repeat Passphrase</Text>
          <DialogField
            ref={second}
            {...secretField(working)}
            onChangeText={(text) => (typed.current.second = text)}
            onFocus={onFocus}
            accessibilityLabel="Repeat Passphrase"
            returnKeyType="done"
            onSubmitEditing={onSubmit}
          />
        </>
      )}
      {working && (
        <View
          style={styles.track}
          accessible
          role="progressbar"
          aria-label={`${title}: Progress`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <View style={[styles.done, { width: `${Math.round(progress * 100)}%` }]} />
        </View>
      )}
      <DialogButtons
        leave={{ title: 'Cancel', onPress: cancel, disabled: finishing }}
        act={{ title: action, onPress: onSubmit, disabled: working }}
      />
    </Dialog>
  );
}

// Hidden text that no keyboard learns and no autofill service fills or keeps. A browser disregards
// "off" on a password field and offers the site's saved passwords; "new-password" stops that.
// Android knows only "off".
const secretField = (working: boolean) =>
  ({
    secureTextEntry: true,
    autoComplete: Platform.OS === 'web' ? 'new-password' : 'off',
    autoCorrect: false,
    autoCapitalize: 'none',
    spellCheck: false,
    importantForAutofill: 'no',
    textContentType: 'none',
    editable: !working,
  }) as const;

const makeStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    card: { gap: h(8), paddingVertical: h(14) },
    title: { alignSelf: 'flex-start', fontSize: w(18), fontWeight: '600', color: colors.black },
    label: { alignSelf: 'flex-start', fontSize: w(15), fontWeight: '600', color: colors.black },
    track: {
      height: h(8),
      borderRadius: h(4),
      overflow: 'hidden',
      backgroundColor: colors.lightGrey,
    },
    done: { height: '100%', backgroundColor: colors.accent },
  });
