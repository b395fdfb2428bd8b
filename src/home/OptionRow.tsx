import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialCommunityIcons } from '../common/icons';
import { colors } from '../common/colors';
import { h, w } from '../common/units';

type Props = { label: string; value: boolean; onValueChange: (value: boolean) => void };

/** A labelled check box; a tap anywhere on the row flips it. */
export function OptionRow({ label, value, onValueChange }: Props) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onValueChange(!value)}
      role="checkbox"
      aria-checked={value}
      aria-label={label}
    >
      <Text style={styles.label}>{label}</Text>
      <MaterialCommunityIcons
        name={value ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={w(24)}
        color={value ? colors.accent : colors.black}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: h(10),
  },
  label: { fontSize: w(16), color: colors.black },
});
