import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../common/colors';
import { NoticeLayer } from '../common/notice';
import { WEB_COLUMN_MAX_WIDTH } from '../common/units';
import { hideSplash } from '../platform/splash';
import { TabNavigation } from './TabNavigation';

export const SPLASH_MS = 1000;

export default function App() {
  useEffect(() => {
    const timer = setTimeout(hideSplash, SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <SafeAreaProvider style={styles.page}>
      <View style={styles.column}>
        <NavigationContainer>
          <TabNavigation />
        </NavigationContainer>
        <NoticeLayer />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Platform.OS === 'web' ? colors.tabBar : colors.white },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_COLUMN_MAX_WIDTH : undefined,
    alignSelf: 'center',
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
});
