import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { HEADER_UNITS, useScaledStyles, type Scale } from './units';

/** The header's leading corner, where a back arrow stands: the padding, the arrow, the space after. */
export const BACK_CORNER_UNITS = 50;

/** A screen's header band, below the status bar; its title centred, or at the start. */
export function HeaderBar({ children, centred }: { children: React.ReactNode; centred?: boolean }) {
  const insets = useSafeAreaInsets();
  const styles = useScaledStyles(makeHeaderStyles);
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: colors.white }} role="banner">
      <View style={[styles.bar, centred && styles.centred]}>{children}</View>
    </View>
  );
}

export const makeHeaderStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    bar: {
      height: h(HEADER_UNITS),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(15),
      backgroundColor: colors.white,
    },
    centred: { justifyContent: 'center' },
    title: { color: colors.black, fontSize: w(25), fontWeight: '500' },
  });
