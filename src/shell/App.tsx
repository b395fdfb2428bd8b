import {
  CommonActions,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { afterPaint } from '../common/afterPaint';
import { colors } from '../common/colors';
import { Column } from '../common/Column';
import { Feather } from '../common/icons';
import { NoticeLayer } from '../common/notice';
import { AlertHost } from '../platform/alert';
import { keepOffline } from '../platform/offline';
import { hideSplash } from '../platform/splash';
import { passwordStore } from '../store/appStore';
import { checkUpdateNeeded } from './checkUpdateNeeded';
import { tabLinks, TabNavigation, type TabParamList } from './TabNavigation';

const SPLASH_MS = 1000;
const IDLE_FALLBACK_MS = 300;

export default function App() {
  const navigation = useNavigationContainerRef<TabParamList>();
  const cancelPreload = useRef<() => void>(undefined);
  // Once shown, History stays mounted: a preload then would only render the whole navigator again.
  const historyShown = useRef(false);
  useEffect(() => {
    const timer = setTimeout(hideSplash, SPLASH_MS);
    void checkUpdateNeeded();
    // Once the first password is shown and the app is idle: what the user asked for comes first.
    const cancelOffline = whenIdle(keepOffline);
    return () => {
      clearTimeout(timer);
      cancelOffline();
      cancelPreload.current?.();
    };
  }, []);

  // Once the first screen is up, the saved passwords' seals are opened, in slices, and then,
  // when the app is idle, History is rendered with them, hidden: its first visit only shows it.
  function preloadHistory() {
    // A page opened at History's address shows it from the start.
    if (navigation.getCurrentRoute()?.name === 'History') historyShown.current = true;
    // The font of History's header icons, which its first press would otherwise load as it
    // mounts them (on a failure the icons try again then).
    Feather.loadFont().catch(() => {});
    let cancelled = false;
    cancelPreload.current = () => (cancelled = true);
    passwordStore.listPasswords(() => {
      if (cancelled) return;
      cancelPreload.current = whenIdle(() => {
        if (!historyShown.current) navigation.dispatch(CommonActions.preload('History'));
      });
    });
  }

  return (
    <SafeAreaProvider style={styles.page}>
      <Column style={styles.column}>
        <NavigationContainer
          ref={navigation}
          linking={Platform.OS === 'web' ? tabLinks : undefined}
          // Once the first frame is painted: the store's code is not part of it.
          onReady={() => (cancelPreload.current = afterPaint(preloadHistory))}
          onStateChange={() => {
            if (navigation.getCurrentRoute()?.name === 'History') historyShown.current = true;
          }}
        >
          <TabNavigation />
        </NavigationContainer>
        <View
          role="region"
          aria-label="Notices"
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
        >
          <NoticeLayer />
        </View>
      </Column>
      <AlertHost />
    </SafeAreaProvider>
  );
}

/** Runs `task` when the app is next idle; returns what cancels it. */
function whenIdle(task: () => void): () => void {
  // Safari (and the test runner) lack idle callbacks: a short timer stands in.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, IDLE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(task);
  return () => cancelIdleCallback(handle);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Platform.OS === 'web' ? colors.tabBar : colors.white },
  column: { backgroundColor: colors.white, overflow: 'hidden' },
});
