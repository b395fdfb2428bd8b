/*
 * Draws the app's two fixed title bars. Both put one level-1 heading inside a centred HeaderBar
 * and take their styles from makeHeaderStyles through useScaledStyles; they differ in the title
 * text alone.
 */
import { Text } from 'react-native';

import { HeaderBar, makeHeaderStyles } from '../common/HeaderBar';
import { useScaledStyles } from '../common/units';

export function CustomHeader() {
  const styles = useScaledStyles(makeHeaderStyles);
  return (
    <HeaderBar centred>
      <Text style={styles.title} role="heading" aria-level={1}>
        Korvane
      </Text>
    </HeaderBar>
  );
}

export function AboutUsHeader() {
  const styles = useScaledStyles(makeHeaderStyles);
  return (
    <HeaderBar centred>
      <Text style={styles.title} role="heading" aria-level={1}>
        About Us
      </Text>
    </HeaderBar>
  );
}
