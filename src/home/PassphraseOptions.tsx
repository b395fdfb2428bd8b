import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScaledStyles, type Scale } from '../common/units';
import { WORD_RANGE, type Separator } from '../generator/passphrase';
import { NumberRow } from './NumberRow';
import { OptionRow } from './OptionRow';
import { makeOptionStyles } from './optionStyles';
import { Segments } from './Segments';

/** The passphrase's options as Home keeps them: the number of words as typed. */
export type PassphraseSettings = {
  wordsText: string;
  separator: Separator;
  capitalize: boolean;
  includeNumber: boolean;
};

export const DEFAULT_PASSPHRASE: PassphraseSettings = {
  wordsText: '6',
  separator: 'hyphen',
  capitalize: false,
  includeNumber: false,
};

const SEPARATORS: { value: Separator; title: string }[] = [
  { value: 'hyphen', title: 'Hyphen' },
  { value: 'space', title: 'Space' },
  { value: 'period', title: 'Period' },
  { value: 'comma', title: 'Comma' },
  { value: 'underscore', title: 'Underscore' },
  { value: 'digit', title: 'Digit' },
  { value: 'digitOrSymbol', title: 'Digit Or Symbol' },
];

type Props = {
  settings: PassphraseSettings;
  /** A setter for each setting, the same across renders. */
  set: { [K in keyof PassphraseSettings]: (value: PassphraseSettings[K]) => void };
};

/** What a passphrase is drawn with, in the place of the password's length and classes. */
export const PassphraseOptions = memo(function PassphraseOptions({ settings, set }: Props) {
  const styles = useScaledStyles(makeStyles);
  const options = useScaledStyles(makeOptionStyles);
  return (
    <>
      <View style={options.headingRow}>
        <Text style={options.heading}>Words</Text>
      </View>
      <NumberRow
        label="Number Of Words"
        value={settings.wordsText}
        onChangeText={set.wordsText}
        range={WORD_RANGE}
      />
      <Text style={[options.label, styles.separatorLabel]}>Word Separator</Text>
      <Segments
        label="Word Separator"
        choices={SEPARATORS}
        value={settings.separator}
        onValueChange={set.separator}
      />
      <OptionRow
        label="Capitalize Words"
        value={settings.capitalize}
        onValueChange={set.capitalize}
      />
      <OptionRow
        label="Include A Number"
        value={settings.includeNumber}
        onValueChange={set.includeNumber}
      />
    </>
  );
});

const makeStyles = ({ h }: Scale) => StyleSheet.create({ separatorLabel: { marginTop: h(2) } });
