import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { useScaledStyles, type Scale } from './units';

type Props = { onUseHere: () => void; style?: StyleProp<ViewStyle> };

/**
 * Says that another tab of the site has the database, where this one would need it, with the
 * button that brings it here. A live region: a screen reader hears it when it appears.
 */
export function OpenElsewhere({ onUseHere, style }: Props) {
  const styles = useScaledStyles(makeStyles);
  return (
    // Its blank parts are its ground's: in a dialog, a press there closes the dialog.
    <View style={[styles.panel, style]} aria-live="polite" pointerEvents="box-none">
      <Text style={styles.text}>Korvane Is Open In Another Tab</Text>
      <Pressable style={styles.button} role="button" onPress={onUseHere}>
        <Text style={styles.buttonText}>Use Here</Text>
      </Pressable>
    </View>
  );
}

const makeStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    panel: { alignItems: 'center', gap: h(10) },
    text: { fontSize: w(15), fontWeight: '600', color: colors.black, textAlign: 'center' },
    button: {
      height: h(36),
      paddingHorizontal: w(20),
      borderRadius: w(6),
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { fontSize: w(15), fontWeight: '600', color: colors.onAccent },
  });
