import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import type { ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../common/colors';
import { HeaderBar, makeHeaderStyles } from '../common/HeaderBar';
import { useBackArrowShown } from '../common/notice';
import { AntDesign, Feather } from '../common/icons';
import { MIN_TARGET, useScale, useScaledStyles, type Scale } from '../common/units';
import { showBriefNotice } from '../platform/toast';

/** History's title, which names the screen's table. */
export const HISTORY_TITLE_ID = 'history-title';

type HistoryActions = {
  onExport?: () => void;
  onImport?: () => void;
  /** Shown, but not live: while another tab has the database, they could only fail. */
  disabled?: boolean;
};

// The screen's export and import reach the header here, not through the navigator's options:
// setting those rendered the whole navigator again, inside the press that first shows History.
let offered: HistoryActions = {};
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const offer = (actions: HistoryActions) => {
  offered = actions;
  for (const listener of listeners) listener();
};

/** Hands the header the screen's export and import; returns what takes them back. */
export function offerHistoryActions(actions: HistoryActions): () => void {
  offer(actions);
  return () => {
    if (offered === actions) offer({});
  };
}

/** History's header; the screen hands it the export and the import once it is there. */
export function HistoryHeader() {
  const { onExport, onImport, disabled = false } = useSyncExternalStore(subscribe, () => offered);
  const navigation = useNavigation();
  useBackArrowShown(useIsFocused());
  const header = useScaledStyles(makeHeaderStyles);
  const styles = useScaledStyles(makeStyles);
  const { w } = useScale();
  const actions = [
    ['upload', 'Export', 'Export Passwords', onExport],
    ['download', 'Import', 'Import Passwords', onImport],
  ] as const;
  return (
    <HeaderBar>
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Go Back"
        style={styles.back}
      >
        <AntDesign name="left" size={w(20)} color={colors.black} />
      </Pressable>
      <Text
        style={[header.title, styles.title]}
        role="heading"
        aria-level={1}
        nativeID={HISTORY_TITLE_ID}
      >
        History
      </Text>
      <View style={styles.actions}>
        {actions.map(
          ([icon, word, label, onPress]) =>
            onPress && (
              <HeaderAction
                key={icon}
                icon={icon}
                word={word}
                label={label}
                onPress={onPress}
                disabled={disabled}
              />
            ),
        )}
      </View>
    </HeaderBar>
  );
}

// Android's usual hint for a toolbar action: its name, in the brief system notice, on a long press.
const showName = Platform.OS === 'android' ? showBriefNotice : undefined;

type ActionProps = {
  icon: ComponentProps<typeof Feather>['name'];
  /** What the user reads under the icon. */
  word: string;
  /** What a screen reader calls it. */
  label: string;
  onPress: () => void;
  disabled: boolean;
};

/** A header action: its icon over a word, one touch target, dimmed while disabled. */
function HeaderAction({ icon, word, label, onPress, disabled }: ActionProps) {
  const styles = useScaledStyles(makeStyles);
  const { w } = useScale();
  // Black reads at 21:1; the grey of a disabled one (2.7:1) is meant to look off.
  const color = disabled ? colors.grey : colors.black;
  return (
    <Pressable
      role="button"
      aria-label={label}
      disabled={disabled}
      onPress={onPress}
      onLongPress={showName && (() => showName(label))}
      style={styles.action}
    >
      <Feather name={icon} size={w(22)} color={color} />
      <Text style={[styles.word, { color }]}>{word}</Text>
    </Pressable>
  );
}

const makeStyles = ({ w }: Scale) =>
  StyleSheet.create({
    // The arrow at the band's padding and the title 15 units after it, as drawn; the press
    // reaches a finger's size around the arrow.
    back: {
      minWidth: MIN_TARGET,
      minHeight: MIN_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: -(MIN_TARGET - w(20)) / 2,
      marginRight: w(15) - (MIN_TARGET - w(20)) / 2,
    },
    // The title keeps its size: the actions take what room is left.
    title: { flexShrink: 0 },
    actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: w(4) },
    action: {
      minWidth: MIN_TARGET,
      minHeight: MIN_TARGET,
      paddingHorizontal: w(4),
      alignItems: 'center',
      justifyContent: 'center',
    },
    word: { fontSize: w(12), lineHeight: w(15), fontWeight: '500' },
  });
