import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialCommunityIcons } from '../common/icons';
import { colors } from '../common/colors';
import { useScaledStyles, type Scale } from '../common/units';

type Props = { label: string; value: boolean; onValueChange: (value: boolean) => void };

/**
 * A labelled check box; a tap anywhere on the row flips it, as Space does when it has focus.
 * Rendered again only when its option changes, not with every new password.
 */
export const OptionRow = memo(function OptionRow({ label, value, onValueChange }: Props) {
  const styles = useScaledStyles(makeStyles);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onValueChange(!value)}
      // Browsers press only buttons with Space; a check box is toggled by it.
      onKeyDown={(event) => {
        if (event.nativeEvent.key !== ' ') return;
        event.preventDefault();
        onValueChange(!value);
      }}
      role="checkbox"
      aria-checked={value}
      aria-label={label}
    >
      <Text style={styles.label}>{label}</Text>
      <MaterialCommunityIcons
        name={value ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={styles.box.width}
        color={value ? colors.accent : colors.black}
      />
    </Pressable>
  );
});

const makeStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: h(10),
    },
    label: { fontSize: w(16), color: colors.black },
    box: { width: w(24) },
  });
