import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AntDesign, Feather, ICON_BUTTON_TAB_STOP } from '../common/icons';
import { colors } from '../common/colors';
import { HEADER_UNITS, useScale, useScaledStyles, type Scale } from '../common/units';

function HeaderBar({ children, centred }: { children: React.ReactNode; centred?: boolean }) {
  const insets = useSafeAreaInsets();
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: colors.white }} role="banner">
      <View style={[styles.bar, centred && styles.centred]}>{children}</View>
    </View>
  );
}

export function CustomHeader() {
  const styles = useScaledStyles(makeStyles);
  return (
    <HeaderBar centred>
      <Text style={styles.title} role="heading" aria-level={1}>
        Korvane
      </Text>
    </HeaderBar>
  );
}

/** History's title, which names the screen's table. */
export const HISTORY_TITLE_ID = 'history-title';

type HistoryActions = { onExport?: () => void; onImport?: () => void };

/** History's header; the screen hands it the export and the import once it is there. */
export function HistoryHeader({ onExport, onImport }: HistoryActions) {
  const navigation = useNavigation();
  const styles = useScaledStyles(makeStyles);
  const { w } = useScale();
  return (
    <HeaderBar>
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Go Back"
        hitSlop={w(10)}
        style={styles.back}
      >
        <AntDesign name="left" size={w(20)} color={colors.black} />
      </Pressable>
      <Text style={styles.title} role="heading" aria-level={1} nativeID={HISTORY_TITLE_ID}>
        History
      </Text>
      <View style={styles.actions}>
        {onExport && (
          <Feather
            name="upload"
            size={w(22)}
            color={colors.black}
            style={styles.action}
            role="button"
            {...ICON_BUTTON_TAB_STOP}
            aria-label="Export Passwords"
            onPress={onExport}
          />
        )}
        {onImport && (
          <Feather
            name="download"
            size={w(22)}
            color={colors.black}
            style={styles.action}
            role="button"
            {...ICON_BUTTON_TAB_STOP}
            aria-label="Import Passwords"
            onPress={onImport}
          />
        )}
      </View>
    </HeaderBar>
  );
}

export function AboutUsHeader() {
  const styles = useScaledStyles(makeStyles);
  return (
    <HeaderBar centred>
      <Text style={styles.title} role="heading" aria-level={1}>
        About Us
      </Text>
    </HeaderBar>
  );
}

const makeStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    bar: {
      height: h(HEADER_UNITS),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(15),
      backgroundColor: colors.white,
    },
    centred: { justifyContent: 'center' },
    back: { marginRight: w(15) },
    actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: w(14) },
    // As a row's icons: the press reaches w(8) beyond the glyph on every side.
    action: { padding: w(8), margin: -w(8) },
    title: { color: colors.black, fontSize: w(25), fontWeight: '500' },
  });
