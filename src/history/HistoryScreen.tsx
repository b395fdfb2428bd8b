import { memo, useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AntDesign, Feather } from '../common/icons';
import { colors } from '../common/colors';
import { showTopNotice } from '../common/notice';
import { h, w } from '../common/units';
import { useFocusChange } from '../common/useFocusChange';
import { showAlert } from '../platform/alert';
import { copyText } from '../platform/clipboard';
import { passwordStore } from '../store/appStore';
import type { SavedPassword } from '../store/PasswordStore';

type IconButtonProps = { label: string; onPress: () => void; children: React.ReactNode };

function IconButton({ label, onPress, children }: IconButtonProps) {
  return (
    <Pressable role="button" aria-label={label} hitSlop={w(8)} onPress={onPress}>
      {children}
    </Pressable>
  );
}

type RowProps = {
  item: SavedPassword;
  onCopy: (password: string) => void;
  onDelete: (id: number) => void;
};

// A listed row never changes (the store hands out the same record while its row stays), so a
// reload redraws only new rows.
const HistoryRow = memo(function HistoryRow({ item, onCopy, onDelete }: RowProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.passwordColumn, styles.passwordCell]}>
        {item.unreadable ? (
          <Text style={[styles.password, styles.unreadable]} numberOfLines={1}>
            Unreadable
          </Text>
        ) : (
          <>
            <Text style={styles.password} numberOfLines={1} selectable>
              {item.password}
            </Text>
            <IconButton label="Copy Password" onPress={() => onCopy(item.password)}>
              <Feather name="copy" size={w(22)} color={colors.accent} />
            </IconButton>
          </>
        )}
      </View>
      <Text style={[styles.name, styles.nameColumn]} numberOfLines={1}>
        {item.name}
      </Text>
      <IconButton label="Delete Password" onPress={() => onDelete(item.id)}>
        <AntDesign name="delete" size={w(22)} color={colors.danger} />
      </IconButton>
    </View>
  );
});

// Every row is one line high, so the list knows where each one stands without measuring.
const ROW_GAP = h(8);
const ROW_HEIGHT = 2 * h(12) + w(22);
const getItemLayout = (_: unknown, index: number) => ({
  length: ROW_GAP + ROW_HEIGHT,
  offset: (ROW_GAP + ROW_HEIGHT) * index,
  index,
});
// Enough rows to fill the screen at once, then small batches as it scrolls (a frame each on a
// slow phone); the list keeps two screens drawn on either side.
const FIRST_ROWS = Math.ceil(Dimensions.get('window').height / (ROW_GAP + ROW_HEIGHT));

function copy(password: string) {
  void copyText(password);
  showTopNotice('success', 'Password Copied To Clip Board.');
}

export function HistoryScreen() {
  const [rows, setRows] = useState<SavedPassword[]>([]);

  function getData() {
    passwordStore.listPasswords(setRows);
  }

  function deleteUser(id: number) {
    passwordStore.deletePassword(id, getData);
  }

  function confirmDelete(id: number) {
    showAlert('Delete', 'Are You Sure You Want To Delete This Password ?', [
      { text: 'CANCEL', style: 'cancel' },
      { text: 'DELETE', onPress: () => deleteUser(id) },
    ]);
  }

  useFocusChange(getData);

  // The memoized rows need one delete handler for the screen's life. The first render's serves:
  // it uses nothing but the store and the state's setter, which never change.
  const [onDelete] = useState(() => confirmDelete);

  return (
    <View style={styles.page}>
      <View style={styles.heading}>
        <Text style={[styles.headingText, styles.passwordColumn]} role="columnheader">
          Password
        </Text>
        <Text style={[styles.headingText, styles.nameColumn]} role="columnheader">
          Name
        </Text>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => String(row.id)}
        showsVerticalScrollIndicator={false}
        getItemLayout={getItemLayout}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={Math.ceil(FIRST_ROWS / 3)}
        windowSize={5}
        renderItem={({ item }) => <HistoryRow item={item} onCopy={copy} onDelete={onDelete} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  heading: {
    flexDirection: 'row',
    paddingHorizontal: w(15),
    paddingVertical: h(12),
    backgroundColor: colors.lightGrey,
  },
  headingText: { fontSize: w(16), fontWeight: '600', color: colors.black },
  passwordColumn: { flex: 5 },
  nameColumn: { flex: 4, paddingHorizontal: w(10) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    marginTop: ROW_GAP,
    paddingHorizontal: w(15),
    backgroundColor: colors.lightGrey,
  },
  passwordCell: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  password: { flexShrink: 1, fontSize: w(15), color: colors.black },
  unreadable: { fontStyle: 'italic', color: colors.grey },
  name: { fontSize: w(15), color: colors.black },
});
