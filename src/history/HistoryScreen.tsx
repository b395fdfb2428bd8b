import { useNavigation } from '@react-navigation/native';
import {
  memo,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type HostInstance,
} from 'react-native';

import { AntDesign, Feather, ICON_BUTTON_TAB_STOP } from '../common/icons';
import { colors } from '../common/colors';
import { showTopNotice } from '../common/notice';
import { OpenElsewhere } from '../common/OpenElsewhere';
import { useScaledStyles, type Scale } from '../common/units';
import { useFocusChange } from '../common/useFocusChange';
import { showAlert } from '../platform/alert';
import { copyText } from '../platform/clipboard';
import { moveFocus } from '../platform/moveFocus';
import { appDatabase, passwordStore } from '../store/appStore';
import type { SavedPassword } from '../store/PasswordStore';
import { HISTORY_TITLE_ID, HistoryHeader } from '../shell/headers';
import { filterByName } from './filterByName';
import { usePasswordTransfer } from './usePasswordTransfer';

type Styles = ReturnType<typeof makeStyles>;

type RowProps = {
  item: SavedPassword;
  /** Keeps the row's element while it is drawn, under its id. */
  keep: (id: number, row: HostInstance | null) => void;
  onCopy: (row: SavedPassword) => void;
  onDelete: (id: number) => void;
  styles: Styles;
};

// Shown for a password, or a name, stored too long for the list to hold (the store says which).
const TOO_LONG = 'Too Long';

// A listed row never changes (the store hands out the same record while its row stays), so a
// reload redraws only new rows. Its buttons name the row they act on. Rows mount by the dozen as
// the list scrolls, so each is kept light: it is handed the screen's styles rather than asking for
// the window itself, and its icons are their own buttons, without a Pressable's element and
// listeners around each (on the web a button is a <button>, which takes Enter and Space itself).
const HistoryRow = memo(function HistoryRow({ item, keep, onCopy, onDelete, styles }: RowProps) {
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
          <IconCell styles={styles}>
            <Feather
              name="copy"
              size={styles.icon.width}
              color={colors.accent}
              style={styles.iconButton}
              role="button"
              {...ICON_BUTTON_TAB_STOP}
              aria-label={`Copy Password, ${name}`}
              onPress={() => onCopy(item)}
            />
          </IconCell>
        </>
      )}
      <Text
        style={item.nameWithheld ? [styles.name, styles.unreadable] : styles.name}
        numberOfLines={1}
        role="cell"
      >
        {name}
      </Text>
      <IconCell styles={styles}>
        <AntDesign
          name="delete"
          size={styles.icon.width}
          color={colors.danger}
          style={styles.iconButton}
          role="button"
          {...ICON_BUTTON_TAB_STOP}
          aria-label={`Delete Password, ${name}`}
          onPress={() => onDelete(item.id)}
        />
      </IconCell>
    </View>
  );
});

// An icon button's cell of the table, for a browser's screen reader. Android's has no tables: the
// button stands in the row itself there, which draws lighter as rows mount while the list
// scrolls. It fills the icon's column either way.
function IconCell({ styles, children }: { styles: Styles; children: React.ReactNode }) {
  if (Platform.OS !== 'web') return children;
  return (
    <View style={styles.icon} role="cell">
      {children}
    </View>
  );
}

// A row takes the focus when the one before it is deleted: a browser focuses only an element with
// a tab index, and -1 keeps it out of the Tab key's order.
const FOCUS_TARGET = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as object;

function copy(password: string) {
  void copyText(password);
  showTopNotice('success', 'Password Copied To Clip Board.');
}

// A password the list withheld for its length is read whole from the store when it is copied.
function copyRow(row: SavedPassword) {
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

export function HistoryScreen() {
  // What the store read last, while it still holds, shows at once; the list asked for follows.
  const [rows, setRows] = useState(() => passwordStore.latestPasswords() ?? []);
  // Kept through deletes and reloads. The list follows the field a little behind, so that a
  // keystroke is drawn at once even over thousands of rows.
  const [search, setSearch] = useState('');
  const searched = useDeferredValue(search);
  const shown = useMemo(() => filterByName(rows, searched), [rows, searched]);
  // A new search shows its matches from the first: the list does not stay scrolled down where
  // the last one left it, with the top matches above the view.
  const list = useRef<FlatList<SavedPassword>>(null);
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [searched]);

  function getData() {
    setRows((shown) => passwordStore.latestPasswords() ?? shown);
    // A screen still empty shows the top rows as soon as they are open, before the rest.
    passwordStore.listPasswords(setRows, undefined, (top) =>
      setRows((shown) => (shown.length > 0 ? shown : top)),
    );
  }

  function deleteUser(id: number) {
    passwordStore.deletePassword(id, getData);
  }

  // Once a deleted row has left the list, the row that followed it takes the focus (the list, if
  // none did): a keyboard or a screen reader goes on from there, not from the top of the page.
  const deleting = useRef<{ id: number; next?: number }>(undefined);
  const drawnRows = useRef(new Map<number, HostInstance>());
  const table = useRef<HostInstance>(null);
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  });
  useEffect(() => {
    const deleted = deleting.current;
    if (!deleted || rows.some((row) => row.id === deleted.id)) return;
    const next = deleted.next === undefined ? undefined : drawnRows.current.get(deleted.next);
    moveFocus(next ?? table.current);
    deleting.current = undefined;
  }, [rows]);

  function confirmDelete(id: number) {
    showAlert('Delete', 'Are You Sure You Want To Delete This Password ?', [
      { text: 'CANCEL', style: 'cancel' },
      {
        text: 'DELETE',
        style: 'destructive',
        onPress: () => {
          const list = shownNow.current;
          const at = list.findIndex((row) => row.id === id);
          deleting.current = { id, next: at < 0 ? undefined : list[at + 1]?.id };
          deleteUser(id);
        },
      },
    ]);
  }

  useFocusChange(getData);

  // While another tab has the database, History says so; the list is read again once it is back.
  const place = useSyncExternalStore(appDatabase.subscribe, appDatabase.place);
  const placeBefore = useRef(place);
  useEffect(() => {
    if (place === 'here' && placeBefore.current !== 'here') getData();
    placeBefore.current = place;
  }, [place]);

  // The header's export and import act on this screen.
  const transfer = usePasswordTransfer(getData);
  const navigation = useNavigation();
  const { start } = transfer;
  useLayoutEffect(() => {
    navigation.setOptions({
      header: () => (
        <HistoryHeader onExport={start.exportPasswords} onImport={start.importPasswords} />
      ),
    });
  }, [navigation, start]);

  const styles = useScaledStyles(makeStyles);
  const { height } = useWindowDimensions();
  // The list's own height once it is laid out (History is drawn ahead, before its rows come),
  // until then the window's.
  const [listHeight, setListHeight] = useState<number>();
  const rowLength = styles.row.marginTop + styles.row.height;
  // Every row is one line high, so the list knows where each one stands without measuring.
  const getItemLayout = useMemo(
    () => (_: unknown, index: number) => ({ length: rowLength, offset: rowLength * index, index }),
    [rowLength],
  );
  // Just the rows the list shows at once, then small batches as it scrolls (a frame each on a
  // slow phone); the list keeps two screens drawn on either side.
  const firstRows = Math.ceil((listHeight || height) / rowLength);

  // The memoized rows need one delete handler for the screen's life. The first render's serves:
  // it uses nothing but the store and the state's setter, which never change.
  const [onDelete] = useState(() => confirmDelete);
  const [keep] = useState(() => (id: number, row: HostInstance | null) => {
    if (row) drawnRows.current.set(id, row);
    else drawnRows.current.delete(id);
  });

  if (place === 'elsewhere') {
    return (
      <View style={[styles.page, styles.elsewhere]}>
        <OpenElsewhere onUseHere={appDatabase.useHere} />
        {transfer.dialog}
      </View>
    );
  }

  return (
    // A table to a screen reader: the heading band's words name the columns of every row below.
    <View
      ref={table}
      style={styles.page}
      role="table"
      aria-labelledby={HISTORY_TITLE_ID}
      {...FOCUS_TARGET}
    >
      <View style={styles.heading} role="row">
        {/* The headings stand over their columns: the icons' columns are kept free here too. */}
        <Text style={[styles.password, styles.headingText]} role="columnheader">
          Password
        </Text>
        <View style={styles.icon} role="cell" />
        <Text style={[styles.name, styles.headingText]} role="columnheader">
          Name
        </Text>
        <View style={styles.icon} role="cell" />
      </View>
      {/* The search stands between the headings and the rows, and so is a row of the table. */}
      <View style={styles.searchRow} role="row">
        <View style={styles.searchCell} role="cell">
          <TextInput
            style={styles.searchField}
            value={search}
            onChangeText={setSearch}
            placeholder="Search By Name"
            placeholderTextColor={colors.placeholder}
            accessibilityLabel="Search By Name"
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
          />
          {search !== '' && (
            <Feather
              name="x"
              size={styles.icon.width}
              color={colors.black}
              style={styles.iconButton}
              role="button"
              {...ICON_BUTTON_TAB_STOP}
              aria-label="Clear Search"
              onPress={() => setSearch('')}
            />
          )}
        </View>
      </View>
      <FlatList
        ref={list}
        data={shown}
        keyExtractor={(row) => String(row.id)}
        showsVerticalScrollIndicator={false}
        getItemLayout={getItemLayout}
        onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
        initialNumToRender={firstRows}
        maxToRenderPerBatch={Math.ceil(firstRows / 3)}
        windowSize={5}
        renderItem={({ item }) => (
          <HistoryRow
            item={item}
            keep={keep}
            onCopy={copyRow}
            onDelete={onDelete}
            styles={styles}
          />
        )}
        ListEmptyComponent={
          searched !== '' ? <Text style={styles.noMatch}>No Matching Passwords</Text> : undefined
        }
      />
      {transfer.dialog}
    </View>
  );
}

const makeStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.white },
    elsewhere: { paddingTop: h(40), paddingHorizontal: w(20) },
    heading: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(8),
      paddingHorizontal: w(15),
      paddingVertical: h(12),
      backgroundColor: colors.lightGrey,
    },
    headingText: { fontSize: w(16), fontWeight: '600', color: colors.black },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(8),
      height: 2 * h(12) + w(22),
      marginTop: h(8),
      paddingHorizontal: w(15),
      backgroundColor: colors.lightGrey,
    },
    // Columns: the password, its copy icon, the name, the delete icon.
    password: { flex: 5, fontSize: w(15), color: colors.black },
    icon: { width: w(22) },
    // An icon's button fills its column, and a press counts up to w(8) beyond it on every side.
    iconButton: { width: w(22) + 2 * w(8), padding: w(8), margin: -w(8), textAlign: 'center' },
    name: { flex: 4, fontSize: w(15), color: colors.black },
    // Stands in for a value not shown, in a grey that reads on the row's (5.1:1).
    unreadable: { fontStyle: 'italic', color: colors.placeholder },
    searchRow: { marginTop: h(8), paddingHorizontal: w(15) },
    searchCell: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
    searchField: {
      flex: 1,
      height: h(40),
      borderWidth: 1,
      borderColor: colors.grey,
      borderRadius: w(8),
      paddingHorizontal: w(10),
      fontSize: w(15),
      color: colors.black,
    },
    noMatch: { marginTop: h(20), textAlign: 'center', fontSize: w(15), color: colors.black },
  });
