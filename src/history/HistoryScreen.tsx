import { useNavigation } from '@react-navigation/native';
import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { colors } from '../common/colors';
import { IconButton } from '../common/IconButton';
import { Feather } from '../common/icons';
import { OpenElsewhere } from '../common/OpenElsewhere';
import { useScaledStyles } from '../common/units';
import { appDatabase } from '../store/appStore';
import type { SavedPassword } from '../store/PasswordStore';
import { HISTORY_TITLE_ID, offerHistoryActions } from './HistoryHeader';
import { copyRow, FOCUS_TARGET, HistoryRow } from './HistoryRow';
import { makeHistoryStyles } from './historyStyles';
import { useFocusAfterDelete } from './useFocusAfterDelete';
import { useNameSearch } from './useNameSearch';
import { usePasswordTransfer } from './usePasswordTransfer';
import { useSavedPasswords } from './useSavedPasswords';

export function HistoryScreen() {
  const { rows, getData, deleteUser, place } = useSavedPasswords();
  const { search, setSearch, searched, shown } = useNameSearch(rows);
  const { table, onDelete, keep } = useFocusAfterDelete(rows, shown, deleteUser);
  // With nothing saved there is nothing to search: the search row shows only beside rows.
  const anySaved = rows.length > 0;
  // A new search shows its matches from the first: the list does not stay scrolled down where
  // the last one left it, with the top matches above the view. It starts at the top: no scroll
  // on the first render, where laying out the page would lengthen the press that shows History.
  const list = useRef<FlatList<SavedPassword>>(null);
  const searchedBefore = useRef(searched);
  useEffect(() => {
    if (searched === searchedBefore.current) return;
    searchedBefore.current = searched;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [searched]);

  // The header's export and import act on this screen; while another tab has the database they
  // stay in the header, disabled.
  const transfer = usePasswordTransfer(getData);
  const { start } = transfer;
  const elsewhere = place === 'elsewhere';
  useLayoutEffect(
    () =>
      offerHistoryActions({
        onExport: start.exportPasswords,
        onImport: start.importPasswords,
        disabled: elsewhere,
      }),
    [start, elsewhere],
  );

  const styles = useScaledStyles(makeHistoryStyles);
  const { height } = useWindowDimensions();
  // The list's own height once it is laid out (History is rendered ahead, before its rows come),
  // until then the window's.
  const [listHeight, setListHeight] = useState<number>();
  const rowLength = styles.row.marginTop + styles.row.height;
  // Every row is one line high, so the list knows where each one stands without measuring.
  const getItemLayout = useMemo(
    () => (_: unknown, index: number) => ({ length: rowLength, offset: rowLength * index, index }),
    [rowLength],
  );
  // Just the rows the list shows at once, then small batches as it scrolls (a frame each on a
  // slow phone); the list keeps two screens rendered on either side.
  const firstRows = Math.ceil((listHeight || height) / rowLength);

  // Rendered ahead, hidden, History renders its table in a transition: in slices that leave the
  // thread free for whatever the user does meanwhile. Shown before then, it renders it at once.
  const navigation = useNavigation();
  const [tableShown, showTable] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (tableShown) return undefined;
    startTransition(() => showTable(true));
    return navigation.addListener('focus', () => showTable(true));
  }, [navigation, tableShown]);

  if (elsewhere) {
    return (
      <View style={[styles.page, styles.elsewhere]}>
        <OpenElsewhere onUseHere={appDatabase.useHere} />
        {transfer.dialog}
      </View>
    );
  }

  if (!tableShown) return <View style={styles.page} />;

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
      {anySaved && (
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
              <IconButton
                icon={Feather}
                name="x"
                size={styles.icon.width}
                color={colors.black}
                style={styles.iconButton}
                label="Clear Search"
                onPress={() => setSearch('')}
              />
            )}
          </View>
        </View>
      )}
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
          anySaved && searched !== '' ? (
            <Text style={styles.noMatch}>No Matching Passwords</Text>
          ) : undefined
        }
      />
      {transfer.dialog}
    </View>
  );
}
