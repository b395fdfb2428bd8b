import { startTransition, useEffect, useRef } from 'react';
import { StatusBar, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterPaint } from '../common/afterPaint';
import { AvoidKeyboard } from '../common/AvoidKeyboard';
import { colors } from '../common/colors';
import { HintedScrollView } from '../common/HintedScrollView';
import { showTopNotice } from '../common/notice';
import { HEADER_UNITS, targetHeight, useScale, useScaledStyles, type Scale } from '../common/units';
import { useFocusChange } from '../common/useFocusChange';
import { type CharacterOptions } from '../generator/alphabets';
import { copyText } from '../platform/clipboard';
import { passwordStore } from '../store/appStore';
import { ActionButton } from './ActionButton';
import { NumberRow } from './NumberRow';
import { OptionRow } from './OptionRow';
import { makeOptionStyles } from './optionStyles';
import { PassphraseOptions } from './PassphraseOptions';
import { SaveDialog } from './SaveDialog';
import { Segments } from './Segments';
import { StrengthLine } from './StrengthLine';
import { usePasswordDraw, type Mode } from './usePasswordDraw';
import { useSaveData } from './useSaveData';

const MODES: { value: Mode; title: string }[] = [
  { value: 'password', title: 'Password' },
  { value: 'passphrase', title: 'Passphrase' },
];
const CHARACTER_OPTIONS: [string, keyof CharacterOptions][] = [
  ['Uppercase Letter', 'includeUppercase'],
  ['Lowercase Letter', 'includeLowercase'],
  ['Numbers', 'includeNumbers'],
  ['Symbols', 'includeSymbols'],
];

export function HomeScreen() {
  const draw = usePasswordDraw();
  const { password, mode, passwordGenerate } = draw;
  const saveDialog = useSaveData(password);
  const styles = useScaledStyles(makeStyles);
  const options = useScaledStyles(makeOptionStyles);
  const { h } = useScale();
  const insets = useSafeAreaInsets();

  function copy() {
    void copyText(password);
  }

  // Changing an option alone draws nothing; the focus changes do, with the options as they are then.
  // The first display shows the password drawn with the first state.
  const firstDisplay = useRef(true);
  useFocusChange((focused) => {
    if (firstDisplay.current) firstDisplay.current = false;
    // Leaving, Home draws behind the screen being shown, which comes first.
    else if (!focused) startTransition(() => passwordGenerate());
    else passwordGenerate();
  });
  // After the first frame is painted, which leaves the store alone: the password shows first.
  useEffect(() => afterPaint(() => passwordStore.ensureTable()), []);

  return (
    // Measured from the window's top, which the status bar and the header stand between.
    <AvoidKeyboard testID="home-page" style={styles.page} offset={insets.top + h(HEADER_UNITS)}>
      <HintedScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <StatusBar barStyle="dark-content" />
        {/* The label's row holds the switch between the two kinds: Home's controls fit a phone. */}
        <View style={styles.labelRow}>
          <Text style={styles.label} testID="field-label">
            {mode === 'password' ? 'Password' : 'Passphrase'}
          </Text>
          <Segments
            label="Password Or Passphrase"
            choices={MODES}
            value={mode}
            onValueChange={draw.switchMode}
          />
        </View>
        <View style={styles.passwordRow}>
          <TextInput
            style={styles.passwordField}
            value={password}
            onChangeText={draw.typePassword}
            placeholder="********"
            accessibilityLabel={mode === 'password' ? 'Password' : 'Passphrase'}
            // Keyboards and autofill services must not learn or offer the password: on Android a
            // visible-password keyboard has no suggestions and learns nothing.
            keyboardType="visible-password"
            autoComplete="off"
            importantForAutofill="no"
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
          />
          <ActionButton
            title="Copy"
            style={styles.copyButton}
            onPress={() => {
              copy();
              showTopNotice('success', 'Password Copied To Clip Board.');
            }}
          />
        </View>
        <ActionButton
          title="Copy & Save"
          style={styles.saveButton}
          onPress={() => {
            copy();
            saveDialog.toggle();
            showTopNotice('success', 'Password Copied To Clip Board.');
          }}
        />
        {/* Below the buttons that act on the password, which stand right under it. */}
        <StrengthLine password={password} drawn={draw.drawn} />

        {mode === 'passphrase' ? (
          <PassphraseOptions settings={draw.passphrase} set={draw.setPassphraseSetting} />
        ) : (
          <>
            <View style={options.headingRow}>
              <Text style={options.heading}>Includes</Text>
              <OptionRow
                label="Avoid Look-Alike Characters"
                value={draw.characters.avoidLookAlikes}
                onValueChange={draw.setCharacter.avoidLookAlikes}
                inline
              />
            </View>
            <NumberRow
              label="Password Length"
              value={draw.passwordLength}
              onChangeText={draw.setPasswordLength}
            />
            {CHARACTER_OPTIONS.map(([label, key]) => (
              <OptionRow
                key={key}
                label={label}
                value={draw.characters[key]}
                onValueChange={draw.setCharacter[key]}
              />
            ))}
          </>
        )}

        <ActionButton
          title="Generate Password"
          style={styles.generateButton}
          onPress={() => {
            passwordGenerate();
            showTopNotice('success', 'Password Generate Successfully.');
          }}
        />

        <SaveDialog
          visible={saveDialog.visible}
          name={saveDialog.name}
          onChangeName={saveDialog.setName}
          onSave={saveDialog.save}
          onUseHere={saveDialog.onUseHere}
          onClose={saveDialog.close}
        />
      </HintedScrollView>
    </AvoidKeyboard>
  );
}

const makeStyles = (scale: Scale) => {
  const { w, h } = scale;
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.white },
    content: { flexGrow: 1, paddingHorizontal: w(20), paddingBottom: h(4) },
    labelRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: w(8),
    },
    label: { fontSize: w(16), fontWeight: '600', color: colors.black },
    passwordRow: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
    passwordField: {
      flex: 4,
      height: targetHeight(scale),
      borderWidth: 1,
      borderColor: colors.grey,
      borderRadius: w(8),
      paddingHorizontal: w(10),
      fontSize: w(16),
      color: colors.black,
    },
    copyButton: { flex: 1 },
    saveButton: { marginTop: h(6) },
    generateButton: { marginTop: h(6) },
  });
};
