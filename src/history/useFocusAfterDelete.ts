import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import type { HostInstance } from 'react-native';

import { showAlert } from '../platform/alert';
import { moveFocus } from '../platform/moveFocus';
import type { SavedPassword } from '../store/PasswordStore';

/**
 * A delete asked for, confirmed, then done with `deleteUser`. Once the deleted row has left
 * `rows`, the row that followed it in `shown` takes the focus (the table, if none did): a
 * keyboard or a screen reader goes on from there, not from the top of the page.
 */
export function useFocusAfterDelete(
  rows: SavedPassword[],
  shown: SavedPassword[],
  deleteUser: (id: number) => void,
) {
  const deleting = useRef<{ id: number; next?: number }>(undefined);
  const mountedRows = useRef(new Map<number, HostInstance>());
  const table = useRef<HostInstance>(null);
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  });
  useEffect(() => {
    const deleted = deleting.current;
    if (!deleted || rows.some((row) => row.id === deleted.id)) return;
    const next = deleted.next === undefined ? undefined : mountedRows.current.get(deleted.next);
    moveFocus(next ?? table.current);
    deleting.current = undefined;
  }, [rows]);

  // The memoized rows need one handler of each for the screen's life. The first render's serve:
  // they use nothing but refs and a delete that reads the store and sets state.
  const closeQuestion = useRef<() => void>(undefined);
  const [onDelete] = useState(() => (id: number) => {
    closeQuestion.current = showAlert('Delete', 'Are You Sure You Want To Delete This Password ?', [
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
  });
  // The question is History's: a browser's Back, which shows another tab, takes it away unanswered.
  const navigation = useNavigation();
  useEffect(() => navigation.addListener('blur', () => closeQuestion.current?.()), [navigation]);
  const [keep] = useState(() => (id: number, row: HostInstance | null) => {
    if (row) mountedRows.current.set(id, row);
    else mountedRows.current.delete(id);
  });

  return { table, onDelete, keep };
}
