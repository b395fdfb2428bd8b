import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../common/colors';
import { Column } from '../common/Column';
import { NoticeLayer } from '../common/notice';
import { AlertHost } from '../platform/alert';
import { hideSplash } from '../platform/splash';
import { checkUpdateNeeded } from './checkUpdateNeeded';
import { TabNavigation } from './TabNavigation';

const SPLASH_MS = 1000;

export default function App() {
  useEffect(() => {
    const timer = setTimeout(hideSplash, SPLASH_MS);
    void checkUpdateNeeded();
    return () => clearTimeout(timer);
  }, []);

  return (
    <SafeAreaProvider style={styles.page}>
      <Column style={styles.column}>
        <NavigationContainer>
          <TabNavigation />
        </NavigationContainer>
        <NoticeLayer />
      </Column>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Platform.OS === 'web' ? colors.tabBar : colors.white },
  column: { backgroundColor: colors.white, overflow: 'hidden' },
});
