import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { showTopNotice } from '../common/notice';
import { keepStorage } from '../platform/keepStorage';
import { appDatabase, passwordStore } from '../store/appStore';

/** The save dialog's state, and the save of `password` under the name typed in it. */
export function useSaveData(password: string) {
  const [saveDialogVisible, setSaveDialogVisible] = useState(false);
  const [passwordName, setPasswordName] = useState('');
  // One press, one row: a press while the insert still runs saves nothing more.
  const saving = useRef(false);

  // A save is told of once the dialog has closed, so that its notice stands on the root's layer
  // and stays up its full time, rather than fading out with the dialog.
  const [saves, setSaves] = useState(0);
  useEffect(() => {
    if (saves > 0) showTopNotice('success', 'Password Saved Successfully.');
  }, [saves]);

  // A save refused because another tab has the database: the dialog says so, while it is there.
  const [refusedElsewhere, setRefusedElsewhere] = useState(false);
  useEffect(() => {
    if (!refusedElsewhere) return;
    return appDatabase.subscribe(() => {
      if (appDatabase.place() !== 'elsewhere') setRefusedElsewhere(false);
    });
  }, [refusedElsewhere]);

  // Saved or not, the user hears of it only once the store has answered.
  function SaveData() {
    saving.current = true;
    passwordStore.insertPassword(password, passwordName, (saved) => {
      saving.current = false;
      if (saved) {
        void keepStorage();
        setPasswordName('');
        setSaveDialogVisible(false);
        setRefusedElsewhere(false);
        setSaves((count) => count + 1);
      } else if (appDatabase.place() === 'elsewhere') {
        setRefusedElsewhere(true);
      } else {
        showTopNotice('error', 'Password Could Not Be Saved.');
      }
    });
  }

  return {
    visible: saveDialogVisible,
    toggle: () => setSaveDialogVisible((visible) => !visible),
    name: passwordName,
    setName: setPasswordName,
    save() {
      Keyboard.dismiss();
      if (saving.current) return;
      if (password !== '' && passwordName !== '') SaveData();
      else showTopNotice('error', 'Please Give It A Name');
    },
    onUseHere: refusedElsewhere ? appDatabase.useHere : undefined,
    close(keepName: boolean) {
      if (!keepName) setPasswordName('');
      setSaveDialogVisible(false);
      setRefusedElsewhere(false);
    },
  };
}
