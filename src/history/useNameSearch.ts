import { useNavigation } from '@react-navigation/native';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';

import type { SavedPassword } from '../store/PasswordStore';
import { filterByName } from './filterByName';

/**
 * The search by name over `rows`. Kept through deletes and reloads while History is shown, and
 * emptied once it is left: a row saved meanwhile must not come back hidden by a search typed
 * before. The list follows the field a little behind, so that a keystroke shows at once even
 * over thousands of rows.
 */
export function useNameSearch(rows: SavedPassword[]) {
  const [search, setSearch] = useState('');
  const navigation = useNavigation();
  useEffect(() => navigation.addListener('blur', () => setSearch('')), [navigation]);
  const searched = useDeferredValue(search);
  const shown = useMemo(() => filterByName(rows, searched), [rows, searched]);
  return { search, setSearch, searched, shown };
}
