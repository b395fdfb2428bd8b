import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialCommunityIcons } from '../common/icons';
import { colors } from '../common/colors';
import { targetHeight, useScaledStyles, type Scale } from '../common/units';

type Props = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Beside a heading rather than a row of its own: as wide as its label and box. */
  inline?: boolean;
};

/**
 * A labelled check box; a tap anywhere on the row flips it, as Space does when it has focus.
 * Rendered again only when its option changes, not with every new password.
 */
export const OptionRow = memo(function OptionRow({ label, value, onValueChange, inline }: Props) {
  const styles = useScaledStyles(makeStyles);
  return (
    <Pressable
      style={[styles.row, inline && styles.inline]}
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
      <Text style={[styles.label, inline && styles.inlineLabel]}>{label}</Text>
      <MaterialCommunityIcons
        name={value ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={styles.box.width}
        color={value ? colors.accent : colors.black}
      />
    </Pressable>
  );
});

const makeStyles = (scale: Scale) => {
  const { w } = scale;
  return StyleSheet.create({
    row: {
      minHeight: targetHeight(scale),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    inline: { flexShrink: 1, gap: w(8) },
    label: { fontSize: w(16), color: colors.black },
    inlineLabel: { flexShrink: 1, fontSize: w(14) },
    box: { width: w(24) },
  });
};
