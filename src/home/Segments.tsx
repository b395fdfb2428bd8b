import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../common/colors';
import { MIN_TARGET, targetHeight, useScaledStyles, type Scale } from '../common/units';

type Props<T extends string> = {
  /** The group's name, for screen readers. */
  label: string;
  choices: readonly { value: T; title: string }[];
  value: T;
  onValueChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * One choice of a few, as a row of segments that wraps, each as wide as its title: a radio group
 * to screen readers. The current segment is in the accent with black text, as the buttons are,
 * and bold inside a black border, so the choice shows without colour as well. Each segment's
 * press reaches past its drawn box to a finger's size. Space chooses, as it toggles a check box.
 */
function SegmentsOf<T extends string>(props: Props<T>) {
  const { label, choices, value, onValueChange, style } = props;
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
            style={styles.target}
          >
            <View style={[styles.segment, current && styles.current]}>
              <Text style={[styles.title, current && styles.currentTitle]}>{choice.title}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

export const Segments = memo(SegmentsOf) as typeof SegmentsOf;

const makeStyles = (scale: Scale) => {
  const { w, h } = scale;
  return StyleSheet.create({
    group: { flexDirection: 'row', flexWrap: 'wrap', columnGap: w(6) },
    target: { minHeight: targetHeight(scale), minWidth: MIN_TARGET, justifyContent: 'center' },
    // The chosen border is a point wider, and the margin a point less: the box keeps its size.
    segment: {
      minHeight: h(34),
      margin: 1,
      paddingHorizontal: w(10),
      borderWidth: 1,
      borderColor: colors.grey,
      borderRadius: w(8),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.white,
    },
    current: {
      backgroundColor: colors.accent,
      borderColor: colors.black,
      borderWidth: 2,
      margin: 0,
    },
    title: { fontSize: w(14), color: colors.black },
    currentTitle: { color: colors.onAccent, fontWeight: '700' },
  });
};
