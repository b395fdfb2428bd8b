import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useFocusChange } from '../common/useFocusChange';
import { appDatabase, passwordStore } from '../store/appStore';

/**
 * The saved passwords, newest first, read again each time History gains or loses focus, after
 * each delete, and once the database comes back from another tab; and where the database is.
 */
export function useSavedPasswords() {
  // What the store read last, while it still holds, shows at once; the list asked for follows.
  const [rows, setRows] = useState(() => passwordStore.latestPasswords() ?? []);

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

  useFocusChange(getData);

  // While another tab has the database, History says so; the list is read again once it is back.
  const place = useSyncExternalStore(appDatabase.subscribe, appDatabase.place);
  const placeBefore = useRef(place);
  useEffect(() => {
    if (place === 'here' && placeBefore.current !== 'here') getData();
    placeBefore.current = place;
  }, [place]);

  return { rows, getData, deleteUser, place };
}
