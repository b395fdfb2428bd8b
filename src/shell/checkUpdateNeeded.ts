import { AppState } from 'react-native';

import { showAlert } from '../platform/alert';
import { closeApp } from '../platform/closeApp';
import { openLink } from '../platform/links';
import { askStoreForUpdate } from '../platform/versionCheck';

/** Asks the store once whether this version must be updated and, if so, demands it. */
export async function checkUpdateNeeded(): Promise<void> {
  // No network, no store, an error in the checker: all mean "no update needed".
  const answer = await askStoreForUpdate().catch(() => undefined);
  if (!answer?.updateNeeded) return;

  let asking = false;
  const demand = () => {
    if (asking) return;
    asking = true;
    showAlert(
      'Please Update',
      'You Will Have To Update Your App To The Letest Version To Continue Using.',
      [
        {
          text: 'Update',
          onPress: () => {
            asking = false;
            // The store page first: a closed app could never open it.
            void openLink(answer.storePageUrl).then(closeApp);
          },
        },
      ],
      { cancelable: false },
    );
  };
  demand();
  // Closing only sends the app to the background; whenever it comes back, it asks again.
  AppState.addEventListener('change', (state) => {
    if (state === 'active') demand();
  });
}
