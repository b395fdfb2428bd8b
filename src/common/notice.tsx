import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

import { colors } from './colors';
import { BACK_CORNER_UNITS } from './HeaderBar';
import { HEADER_UNITS, useScaledStyles, type Scale } from './units';

export type NoticeKind = 'success' | 'error';

/**
 * Every notice of the app: at the top, for 3000 ms, hiding by itself. It is shown
 * once the current press has been rendered, so that a dialog which that press opens
 * or closes has already taken or handed back the notice layer (the topmost
 * mounted layer shows it).
 */
export function showTopNotice(kind: NoticeKind, text: string): void {
  setTimeout(() => {
    Toast.show({ type: kind, text1: text, position: 'top', visibilityTime: 3000, autoHide: true });
    // TalkBack hears of it at once; the web's screen readers through the live region below.
    if (Platform.OS === 'android') AccessibilityInfo.announceForAccessibility(text);
  });
}

// The headers shown with a back arrow in their leading corner.
let backArrows = 0;
const cornerListeners = new Set<() => void>();
const subscribeToCorner = (listener: () => void) => {
  cornerListeners.add(listener);
  return () => cornerListeners.delete(listener);
};
const countBackArrows = (change: number) => {
  backArrows += change;
  for (const listener of cornerListeners) listener();
};

/** Says that a header with a back arrow is shown, while `shown` is: notices leave its corner. */
export function useBackArrowShown(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    countBackArrows(1);
    return () => countBackArrows(-1);
  }, [shown]);
}

const makeStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    // The banner lies over the header band, so it covers no part of a word.
    banner: { height: h(HEADER_UNITS), width: '100%' },
    content: { paddingHorizontal: w(12) },
    text: { fontSize: w(14), fontWeight: '500', color: colors.black },
    live: { width: '100%', paddingHorizontal: w(18) },
    // Past the corner where a back arrow stands: the way back stays in reach while it shows.
    pastCorner: { paddingLeft: w(BACK_CORNER_UNITS), paddingRight: w(8) },
  });

// One banner shape for both kinds; the stripe at its left tells them apart. A hidden banner stays
// rendered, out of view: it leaves the accessibility tree, and it never takes the keyboard's focus.
function banner(
  Banner: typeof BaseToast,
  stripe: string,
  styles: ReturnType<typeof makeStyles>,
  pastCorner: boolean,
): ToastConfig[string] {
  return function NoticeBanner(props) {
    return (
      <View
        style={[styles.live, pastCorner && styles.pastCorner]}
        // Its padding leaves the header's corners to it: presses there go through.
        pointerEvents="box-none"
        role={Platform.OS === 'web' ? 'status' : undefined}
        aria-live={Platform.OS === 'web' ? 'polite' : undefined}
      >
        <Banner
          {...props}
          style={[styles.banner, { borderLeftColor: stripe }]}
          contentContainerStyle={styles.content}
          text1Style={styles.text}
          text1NumberOfLines={1}
          touchableContainerProps={{ focusable: false, 'aria-hidden': !props.isVisible }}
        />
      </View>
    );
  };
}

/** The layer the notices are rendered on: the root places one above every screen, a dialog one above itself. */
export function NoticeLayer() {
  const styles = useScaledStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const pastCorner = useSyncExternalStore(subscribeToCorner, () => backArrows > 0);
  const config = useMemo<ToastConfig>(
    () => ({
      success: banner(BaseToast, colors.accent, styles, pastCorner),
      error: banner(ErrorToast, colors.danger, styles, pastCorner),
    }),
    [styles, pastCorner],
  );
  // The header band starts under the status bar.
  return <Toast config={config} topOffset={insets.top} />;
}
