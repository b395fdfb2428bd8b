import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StatusBar, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AvoidKeyboard } from '../common/AvoidKeyboard';
import { colors } from '../common/colors';
import { showTopNotice } from '../common/notice';
import { HEADER_UNITS, useScale, useScaledStyles, type Scale } from '../common/units';
import { useFocusChange } from '../common/useFocusChange';
import { buildAlphabet } from '../generator/alphabets';
import { createPassword } from '../generator/createPassword';
import { copyText } from '../platform/clipboard';
import { keepStorage } from '../platform/keepStorage';
import { fillRandom } from '../platform/random';
import { showBriefNotice } from '../platform/toast';
import { appDatabase, passwordStore } from '../store/appStore';
import { ActionButton } from './ActionButton';
import { OptionRow } from './OptionRow';
import { SaveDialog } from './SaveDialog';
import { StrengthLine } from './StrengthLine';

// The options and the length that Home opens with.
const FIRST_OPTIONS = {
  includeUppercase: true,
  includeLowercase: true,
  includeNumbers: true,
  includeSymbols: false,
  avoidLookAlikes: false,
};
const FIRST_LENGTH = '8';

export function HomeScreen() {
  // The first password is drawn with the screen's first state, so that its first frame shows it.
  const [password, setPassword] = useState(() =>
    createPassword(buildAlphabet(FIRST_OPTIONS), FIRST_LENGTH, fillRandom),
  );
  const [passwordName, setPasswordName] = useState('');
  const [includeUppercase, setIncludeUppercase] = useState(FIRST_OPTIONS.includeUppercase);
  const [includeLowercase, setIncludeLowercase] = useState(FIRST_OPTIONS.includeLowercase);
  const [includeNumbers, setIncludeNumbers] = useState(FIRST_OPTIONS.includeNumbers);
  const [includeSymbols, setIncludeSymbols] = useState(FIRST_OPTIONS.includeSymbols);
  const [avoidLookAlikes, setAvoidLookAlikes] = useState(FIRST_OPTIONS.avoidLookAlikes);
  // How many characters the shown password was drawn from; undefined once it is edited.
  const [drawnFrom, setDrawnFrom] = useState<number | undefined>(
    () => buildAlphabet(FIRST_OPTIONS).length,
  );
  const [passwordLength, setPasswordLength] = useState(FIRST_LENGTH);
  const [saveDialogVisible, setSaveDialogVisible] = useState(false);
  const styles = useScaledStyles(makeStyles);
  const { h } = useScale();
  const insets = useSafeAreaInsets();

  function passwordGenerate() {
    const alphabet = buildAlphabet({
      includeUppercase,
      includeLowercase,
      includeNumbers,
      includeSymbols,
      avoidLookAlikes,
    });
    // With every option off, and as well when the look-alikes would leave nothing.
    if (alphabet === '') showBriefNotice('You Must Select Atleast One Option.');
    setPassword(createPassword(alphabet, passwordLength, fillRandom));
    setDrawnFrom(alphabet.length);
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
        <Text style={styles.label}>Password</Text>
        <View style={styles.passwordRow}>
          <TextInput
            style={styles.passwordField}
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              setDrawnFrom(undefined);
            }}
            placeholder="********"
            accessibilityLabel="Password"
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
        <StrengthLine password={password} drawnFrom={drawnFrom} />
        <ActionButton
          title="Copy & Save"
          style={styles.saveButton}
          onPress={() => {
            copy();
            setSaveDialogVisible((visible) => !visible);
            showTopNotice('success', 'Password Copied To Clip Board.');
          }}
        />

        <Text style={styles.heading}>Includes</Text>
        <View style={styles.lengthRow}>
          <Text style={styles.optionLabel}>Password Length</Text>
          <TextInput
            style={styles.lengthField}
            value={passwordLength}
            onChangeText={setPasswordLength}
            keyboardType="numeric"
            accessibilityLabel="Password Length"
          />
        </View>
        <OptionRow
          label="Uppercase Letter"
          value={includeUppercase}
          onValueChange={setIncludeUppercase}
        />
        <OptionRow
          label="Lowercase Letter"
          value={includeLowercase}
          onValueChange={setIncludeLowercase}
        />
        <OptionRow label="Numbers" value={includeNumbers} onValueChange={setIncludeNumbers} />
        <OptionRow label="Symbols" value={includeSymbols} onValueChange={setIncludeSymbols} />
        <OptionRow
          label="Avoid Look-Alike Characters"
          value={avoidLookAlikes}
          onValueChange={setAvoidLookAlikes}
        />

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
    generateButton: { marginTop: h(20) },
    heading: {
      fontSize: w(18),
      fontWeight: '600',
      color: colors.black,
      marginTop: h(25),
      marginBottom: h(5),
    },
    lengthRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: h(10),
    },
    optionLabel: { fontSize: w(16), color: colors.black },
    lengthField: {
      width: w(60),
      height: h(36),
      borderWidth: 1,
      borderColor: colors.grey,
      borderRadius: w(6),
      textAlign: 'center',
      fontSize: w(16),
      color: colors.black,
    },
  });
