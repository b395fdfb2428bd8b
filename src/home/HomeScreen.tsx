import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StatusBar, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AvoidKeyboard } from '../common/AvoidKeyboard';
import { colors } from '../common/colors';
import { showTopNotice } from '../common/notice';
import { HEADER_UNITS, useScale, useScaledStyles, type Scale } from '../common/units';
import { useFocusChange } from '../common/useFocusChange';
import { useSettings } from '../common/useSettings';
import { buildAlphabet, type CharacterOptions } from '../generator/alphabets';
import { createPassword } from '../generator/createPassword';
import {
  createPassphrase,
  loadWords,
  passphraseBits,
  readWordCount,
} from '../generator/passphrase';
import { drawnBits } from '../generator/strength';
import { copyText } from '../platform/clipboard';
import { keepStorage } from '../platform/keepStorage';
import { fillRandom } from '../platform/random';
import { showBriefNotice } from '../platform/toast';
import { appDatabase, passwordStore } from '../store/appStore';
import { ActionButton } from './ActionButton';
import { OptionRow } from './OptionRow';
import { NumberRow } from './NumberRow';
import { makeOptionStyles } from './optionStyles';
import {
  DEFAULT_PASSPHRASE,
  PassphraseOptions,
  type PassphraseSettings,
} from './PassphraseOptions';
import { Segments } from './Segments';
import { SaveDialog } from './SaveDialog';
import { StrengthLine } from './StrengthLine';

// The options and the length that Home opens with.
const DEFAULT_CHARACTERS: Required<CharacterOptions> = {
  includeUppercase: true,
  includeLowercase: true,
  includeNumbers: true,
  includeSymbols: false,
  avoidLookAlikes: false,
};

type Mode = 'password' | 'passphrase';
const MODES: { value: Mode; title: string }[] = [
  { value: 'password', title: 'Password' },
  { value: 'passphrase', title: 'Passphrase' },
];
const FIRST_LENGTH = '8';
const CHARACTER_OPTIONS: [string, keyof CharacterOptions][] = [
  ['Uppercase Letter', 'includeUppercase'],
  ['Lowercase Letter', 'includeLowercase'],
  ['Numbers', 'includeNumbers'],
  ['Symbols', 'includeSymbols'],
  ['Avoid Look-Alike Characters', 'avoidLookAlikes'],
];

export function HomeScreen() {
  // The first password is drawn with the screen's first state, so that its first frame shows it.
  const [first] = useState(() => {
    const alphabet = buildAlphabet(DEFAULT_CHARACTERS);
    const drawnPassword = createPassword(alphabet, FIRST_LENGTH, fillRandom);
    return { password: drawnPassword, bits: drawnBits(drawnPassword.length, alphabet.length) };
  });
  const [password, setPassword] = useState(first.password);
  const [passwordName, setPasswordName] = useState('');
  const [characters, setCharacter] = useSettings(DEFAULT_CHARACTERS);
  const [mode, setMode] = useState<Mode>('password');
  const [passphrase, setPassphraseSetting] = useSettings<PassphraseSettings>(DEFAULT_PASSPHRASE);
  // The bits the shown password was drawn with; undefined once it is edited.
  const [drawn, setDrawn] = useState<number | undefined>(first.bits);
  // A passphrase waits for its words: only the latest draw may show.
  const draws = useRef(0);
  const [passwordLength, setPasswordLength] = useState(FIRST_LENGTH);
  const [saveDialogVisible, setSaveDialogVisible] = useState(false);
  const styles = useScaledStyles(makeStyles);
  const options = useScaledStyles(makeOptionStyles);
  const { h } = useScale();
  const insets = useSafeAreaInsets();

  function passwordGenerate(drawing: Mode = mode) {
    const draw = ++draws.current;
    if (drawing === 'passphrase') {
      void drawPassphrase(draw);
      return;
    }
    const alphabet = buildAlphabet(characters);
    // With every option off, and as well when the look-alikes would leave nothing.
    if (alphabet === '') showBriefNotice('You Must Select Atleast One Option.');
    const drawnPassword = createPassword(alphabet, passwordLength, fillRandom);
    setPassword(drawnPassword);
    setDrawn(drawnBits(drawnPassword.length, alphabet.length));
  }

  async function drawPassphrase(draw: number) {
    // On the web the words load as a bundle of their own, when first asked for.
    const list = await loadWords();
    if (draw !== draws.current) return;
    const words = readWordCount(passphrase.wordsText);
    if (words === undefined) {
      setPassword('');
      setDrawn(0);
      return;
    }
    const drawing = { ...passphrase, words };
    setPassword(createPassphrase(list, drawing, fillRandom));
    setDrawn(passphraseBits(list.length, drawing));
  }

  function copy() {
    void copyText(password);
  }

  // One press, one row: a press while the insert still runs saves nothing more.
  const saving = useRef(false);

  // A save is told of once the dialog has closed, so that its notice stands on the root's layer
  // and stays up its full time, rather than fading out with the dialog.
  const [saves, setSaves] = useState(0);
  useEffect(() => {
    if (saves > 0) showTopNotice('success', 'Password Saved Successfully.');
  }, [saves]);

  // A save refused because another tab has the database: the dialog says so, while it is there.
  // (Home's first draw leaves the store alone: it loads once the password is shown.)
  const [refusedElsewhere, setRefusedElsewhere] = useState(false);
  useEffect(() => {
    if (!refusedElsewhere) return;
    return appDatabase.subscribe(() => {
      if (appDatabase.place() !== 'elsewhere') setRefusedElsewhere(false);
    });
  }, [refusedElsewhere]);

  // Saved or not, the user hears of it only once the store has answered.
  function SaveData() {
    saving.current = true;
    passwordStore.insertPassword(password, passwordName, (saved) => {
      saving.current = false;
      if (saved) {
        void keepStorage();
        setPasswordName('');
        setSaveDialogVisible(false);
        setRefusedElsewhere(false);
        setSaves((count) => count + 1);
      } else if (appDatabase.place() === 'elsewhere') {
        setRefusedElsewhere(true);
      } else {
        showTopNotice('error', 'Password Could Not Be Saved.');
      }
    });
  }

  function save() {
    Keyboard.dismiss();
    if (saving.current) return;
    if (password !== '' && passwordName !== '') SaveData();
    else showTopNotice('error', 'Please Give It A Name');
  }

  // Changing an option alone draws nothing; the focus changes do, with the options as they are then.
  // The first display shows the password drawn with the first state.
  const firstDisplay = useRef(true);
  useFocusChange(() => {
    if (firstDisplay.current) firstDisplay.current = false;
    else passwordGenerate();
  });
  // After the first draw.
  useEffect(() => {
    passwordStore.ensureTable();
  }, []);

  return (
    // Measured from the window's top, which the status bar and the header stand between.
    <AvoidKeyboard testID="home-page" style={styles.page} offset={insets.top + h(HEADER_UNITS)}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <StatusBar barStyle="dark-content" />
        <Segments
          label="Password Or Passphrase"
          choices={MODES}
          value={mode}
          onValueChange={(next) => {
            setMode(next);
            passwordGenerate(next);
          }}
          fill
          style={styles.modes}
        />
        <Text style={styles.label} testID="field-label">
          {mode === 'password' ? 'Password' : 'Passphrase'}
        </Text>
        <View style={styles.passwordRow}>
          <TextInput
            style={styles.passwordField}
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              setDrawn(undefined);
              // A draw still waiting for its words would overwrite what is typed.
              draws.current++;
            }}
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
            setSaveDialogVisible((visible) => !visible);
            showTopNotice('success', 'Password Copied To Clip Board.');
          }}
        />
        {/* Below the buttons that act on the password, which stand right under it. */}
        <StrengthLine password={password} drawn={drawn} />

        {mode === 'passphrase' ? (
          <PassphraseOptions settings={passphrase} set={setPassphraseSetting} />
        ) : (
          <>
            <Text style={options.heading}>Includes</Text>
            <NumberRow
              label="Password Length"
              value={passwordLength}
              onChangeText={setPasswordLength}
            />
            {CHARACTER_OPTIONS.map(([label, key]) => (
              <OptionRow
                key={key}
                label={label}
                value={characters[key]}
                onValueChange={setCharacter[key]}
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
          visible={saveDialogVisible}
          name={passwordName}
          onChangeName={setPasswordName}
          onSave={save}
          onUseHere={refusedElsewhere ? appDatabase.useHere : undefined}
          onClose={(keepName) => {
            if (!keepName) setPasswordName('');
            setSaveDialogVisible(false);
            setRefusedElsewhere(false);
          }}
        />
      </ScrollView>
    </AvoidKeyboard>
  );
}

const makeStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.white },
    content: { flexGrow: 1, paddingHorizontal: w(20), paddingVertical: h(20) },
    label: { fontSize: w(16), fontWeight: '600', color: colors.black, marginBottom: h(8) },
    passwordRow: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
    passwordField: {
      flex: 4,
      height: h(45),
      borderWidth: 1,
      borderColor: colors.grey,
      borderRadius: w(8),
      paddingHorizontal: w(10),
      fontSize: w(16),
      color: colors.black,
    },
    copyButton: { flex: 1 },
    saveButton: { marginTop: h(8) },
    modes: { marginBottom: h(16) },
    generateButton: { marginTop: h(20) },
  });
