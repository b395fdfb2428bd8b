import { useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { colors } from './colors';

/**
 * A page that scrolls where the window is too short for it, and shows so: while more lies below
 * the visible part, its foot is an edge with a shadow over the content, and Android keeps its
 * scroll bar in view. Where the page fits, it looks like a page that does not scroll.
 */
export function HintedScrollView({ style, children, ...props }: ScrollViewProps) {
  // Sizes change the hint only when they change whether more lies below: scrolling renders nothing.
  const sizes = useRef({ shown: 0, content: 0, offset: 0 });
  const [moreBelow, setMoreBelow] = useState(false);
  const update = (change: Partial<typeof sizes.current>) => {
    const { shown, content, offset } = Object.assign(sizes.current, change);
    // A point of slack: rounding alone does not make a page scroll.
    setMoreBelow(content - shown - offset > 1);
  };
  return (
    <View style={style}>
      <ScrollView
        {...props}
        style={styles.fill}
        persistentScrollbar={Platform.OS === 'android'}
        onLayout={(event: LayoutChangeEvent) => update({ shown: event.nativeEvent.layout.height })}
        onContentSizeChange={(_, content) => update({ content })}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          update({ offset: event.nativeEvent.contentOffset.y })
        }
        scrollEventThrottle={64}
      >
        {children}
      </ScrollView>
      {moreBelow && (
        <View style={styles.edge} pointerEvents="none" aria-hidden testID="more-below" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: colors.grey,
    boxShadow: '0 -4px 14px 4px rgba(0, 0, 0, 0.35)',
  },
});
