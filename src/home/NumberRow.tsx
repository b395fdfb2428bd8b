import { Text, TextInput, View } from 'react-native';

import { useScaledStyles } from '../common/units';
import { makeOptionStyles } from './optionStyles';

type Props = { label: string; value: string; onChangeText: (text: string) => void };

/** A labelled field for a number, kept as typed: the length's, the number of words'. */
export function NumberRow({ label, value, onChangeText }: Props) {
  const options = useScaledStyles(makeOptionStyles);
  return (
    <View style={options.numberRow}>
      <Text style={options.label}>{label}</Text>
      <TextInput
        style={options.numberField}
        value={value}
        onChangeText={onChangeText}
        keyboardType="numeric"
        accessibilityLabel={label}
      />
    </View>
  );
}
