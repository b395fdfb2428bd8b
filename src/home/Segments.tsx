import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../common/colors';
import { useScaledStyles, type Scale } from '../common/units';

type Props<T extends string> = {
  /** The group's name, for screen readers. */
  label: string;
  choices: readonly { value: T; title: string }[];
  value: T;
  onValueChange: (value: T) => void;
  /** Segments share the row's width; otherwise they wrap, each as wide as its title. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * One choice of a few, as a row of segments: a radio group to screen readers, the current
 * segment filled in the dark accent (5.4:1 on white, so the choice shows without colour
 * vision as well). Space chooses, as it toggles a check box.
 */
function SegmentsOf<T extends string>(props: Props<T>) {
  const { label, choices, value, onValueChange, fill = false, style } = props;
  const styles = useScaledStyles(makeStyles);
  return (
    <View role="radiogroup" aria-label={label} style={[styles.group, style]}>
      {choices.map((choice) => {
        const current = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            role="radio"
            aria-checked={current}
            onPress={() => onValueChange(choice.value)}
            onKeyDown={(event) => {
              if (event.nativeEvent.key !== ' ') return;
              event.preventDefault();
              onValueChange(choice.value);
            }}
            style={[styles.segment, fill && styles.filling, current && styles.current]}
          >
            <Text style={[styles.title, current && styles.currentTitle]}>{choice.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export const Segments = memo(SegmentsOf) as typeof SegmentsOf;

const makeStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    group: { flexDirection: 'row', flexWrap: 'wrap', gap: w(8) },
    segment: {
      minHeight: h(36),
      paddingHorizontal: w(12),
      borderWidth: 1,
      borderColor: colors.grey,
      borderRadius: w(8),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.white,
    },
    filling: { flex: 1 },
    current: { backgroundColor: colors.accentText, borderColor: colors.accentText },
    title: { fontSize: w(16), color: colors.black },
    currentTitle: { color: colors.white, fontWeight: '600' },
  });
