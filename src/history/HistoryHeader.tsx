import { useNavigation } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../common/colors';
import { HeaderBar, makeHeaderStyles } from '../common/HeaderBar';
import { IconButton } from '../common/IconButton';
import { AntDesign, Feather } from '../common/icons';
import { useScale, useScaledStyles, type Scale } from '../common/units';

/** History's title, which names the screen's table. */
export const HISTORY_TITLE_ID = 'history-title';

type HistoryActions = { onExport?: () => void; onImport?: () => void };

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
  const { onExport, onImport } = useSyncExternalStore(subscribe, () => offered);
  const navigation = useNavigation();
  const header = useScaledStyles(makeHeaderStyles);
  const styles = useScaledStyles(makeStyles);
  const { w } = useScale();
  const actions = [
    ['upload', 'Export Passwords', onExport],
    ['download', 'Import Passwords', onImport],
  ] as const;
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
      <Text style={header.title} role="heading" aria-level={1} nativeID={HISTORY_TITLE_ID}>
        History
      </Text>
      <View style={styles.actions}>
        {actions.map(
          ([name, label, onPress]) =>
            onPress && (
              <IconButton
                key={name}
                icon={Feather}
                name={name}
                size={w(22)}
                color={colors.black}
                style={styles.action}
                label={label}
                onPress={onPress}
              />
            ),
        )}
      </View>
    </HeaderBar>
  );
}

const makeStyles = ({ w }: Scale) =>
  StyleSheet.create({
    back: { marginRight: w(15) },
    actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: w(14) },
    // As a row's icons: the press reaches w(8) beyond the glyph on every side.
    action: { padding: w(8), margin: -w(8) },
  });
