import { Text, TextInput, View } from 'react-native';

import { useScaledStyles } from '../common/units';
import { makeOptionStyles } from './optionStyles';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The numbers it takes, said beside the field where they are typed. */
  range?: { min: number; max: number };
};

/** A labelled field for a number, kept as typed: the length's, the number of words'. */
export function NumberRow({ label, value, onChangeText, range }: Props) {
  const options = useScaledStyles(makeOptionStyles);
  const said = range && `${range.min} To ${range.max}`;
  return (
    <View style={options.numberRow}>
      <Text style={[options.label, options.numberLabel]}>{label}</Text>
      {said && <Text style={options.hint}>{said}</Text>}
      <TextInput
        style={options.numberField}
        value={value}
        onChangeText={onChangeText}
        keyboardType="numeric"
        accessibilityLabel={label}
        // TalkBack says the range with the field; the web's readers read the text before it.
        accessibilityHint={said}
        placeholder={range && `${range.min}–${range.max}`}
      />
    </View>
  );
}
