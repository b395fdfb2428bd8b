import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../common/colors';
import { targetHeight, useScaledStyles, type Scale } from '../common/units';

type Props = { title: string; onPress: () => void; style?: StyleProp<ViewStyle> };

/** A button in the accent colour, as all of the Home screen's actions are. */
export function ActionButton({ title, onPress, style }: Props) {
  const styles = useScaledStyles(makeStyles);
  return (
    <Pressable style={[styles.button, style]} role="button" onPress={onPress}>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const makeStyles = (scale: Scale) =>
  StyleSheet.create({
    button: {
      height: targetHeight(scale),
      borderRadius: scale.w(8),
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { color: colors.onAccent, fontSize: scale.w(16), fontWeight: '600' },
  });
