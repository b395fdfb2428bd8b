import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AntDesign } from '../common/icons';
import { colors } from '../common/colors';
import { HEADER_UNITS, useScale, useScaledStyles, type Scale } from '../common/units';

function HeaderBar({ children, centred }: { children: React.ReactNode; centred?: boolean }) {
  const insets = useSafeAreaInsets();
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: colors.white }}>
      <View style={[styles.bar, centred && styles.centred]}>{children}</View>
    </View>
  );
}

export function CustomHeader() {
  const styles = useScaledStyles(makeStyles);
  return (
    <HeaderBar centred>
      <Text style={styles.title} role="heading">
        Korvane
      </Text>
    </HeaderBar>
  );
}

export function HistoryHeader() {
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
      <Text style={styles.title} role="heading">
        History
      </Text>
    </HeaderBar>
  );
}

export function AboutUsHeader() {
  const styles = useScaledStyles(makeStyles);
  return (
    <HeaderBar centred>
      <Text style={styles.title} role="heading">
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
    title: { color: colors.black, fontSize: w(25), fontWeight: '500' },
  });
