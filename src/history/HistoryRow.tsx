import { memo, type ComponentProps } from 'react';
import { Platform, Text, View, type HostInstance } from 'react-native';

import { colors } from '../common/colors';
import { IconButton, type IconSet } from '../common/IconButton';
import { AntDesign, Feather } from '../common/icons';
import { showTopNotice } from '../common/notice';
import { copyText } from '../platform/clipboard';
import { passwordStore } from '../store/appStore';
import type { SavedPassword } from '../store/PasswordStore';
import type { HistoryStyles } from './historyStyles';

type RowProps = {
  item: SavedPassword;
  /** Keeps the row's element while it is mounted, under its id. */
  keep: (id: number, row: HostInstance | null) => void;
  onCopy: (row: SavedPassword) => void;
  onDelete: (id: number) => void;
  styles: HistoryStyles;
};

// Shown for a password, or a name, stored too long for the list to hold (the store says which).
const TOO_LONG = 'Too Long';

// A listed row never changes (the store hands out the same record while its row stays), so a
// reload re-renders only new rows. Its buttons name the row they act on. Rows mount by the dozen as
// the list scrolls, so each is kept light: it is handed the screen's styles rather than asking for
// the window itself, and its icons are their own buttons, without a Pressable's element and
// listeners around each (on the web a button is a <button>, which takes Enter and Space itself).
export const HistoryRow = memo(function HistoryRow({
  item,
  keep,
  onCopy,
  onDelete,
  styles,
}: RowProps) {
  // The buttons name the row by what its name cell shows.
  const name = item.nameWithheld ? TOO_LONG : item.name;
  return (
    <View
      style={styles.row}
      role="row"
      {...FOCUS_TARGET}
      ref={(row) => {
        keep(item.id, row);
        return () => keep(item.id, null);
      }}
    >
      {item.unreadable ? (
        <>
          <Text style={[styles.password, styles.unreadable]} numberOfLines={1} role="cell">
            Unreadable
          </Text>
          <View style={styles.icon} role="cell" />
        </>
      ) : (
        <>
          {item.withheld ? (
            <Text style={[styles.password, styles.unreadable]} numberOfLines={1} role="cell">
              {TOO_LONG}
            </Text>
          ) : (
            <Text style={styles.password} numberOfLines={1} selectable role="cell">
              {item.password}
            </Text>
          )}
          <RowIcon
            styles={styles}
            icon={Feather}
            name="copy"
            color={colors.accent}
            label={`Copy Password, ${name}`}
            onPress={() => onCopy(item)}
          />
        </>
      )}
      <Text
        style={item.nameWithheld ? [styles.name, styles.unreadable] : styles.name}
        numberOfLines={1}
        role="cell"
      >
        {name}
      </Text>
      <RowIcon
        styles={styles}
        icon={AntDesign}
        name="delete"
        color={colors.danger}
        label={`Delete Password, ${name}`}
        onPress={() => onDelete(item.id)}
      />
    </View>
  );
});

// An icon button in a cell of the table, for a browser's screen reader. Android's has no tables:
// the button stands in the row itself there, which renders lighter as rows mount while the list
// scrolls. It fills the icon's column either way.
function RowIcon<Set extends IconSet>({
  styles,
  ...button
}: Omit<ComponentProps<typeof IconButton<Set>>, 'size' | 'style'> & { styles: HistoryStyles }) {
  const icon = <IconButton {...button} size={styles.icon.width} style={styles.iconButton} />;
  if (Platform.OS !== 'web') return icon;
  return (
    <View style={styles.icon} role="cell">
      {icon}
    </View>
  );
}

// A row takes the focus when the one before it is deleted: a browser focuses only an element with
// a tab index, and -1 keeps it out of the Tab key's order.
export const FOCUS_TARGET = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as object;

function copy(password: string) {
  void copyText(password);
  showTopNotice('success', 'Password Copied To Clip Board.');
}

// A password the list withheld for its length is read whole from the store when it is copied.
export function copyRow(row: SavedPassword) {
  if (!row.withheld) {
    copy(row.password);
    return;
  }
  passwordStore.readPassword(row.id, (read) => {
    if (read === 'too long') showTopNotice('error', 'Password Too Long To Copy.');
    else if (read) copy(read.password);
    else showTopNotice('error', 'Password Could Not Be Copied.');
  });
}
