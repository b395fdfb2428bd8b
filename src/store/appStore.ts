import { platformGcm } from '../platform/cipher';
import { openAppDatabase } from '../platform/database';
import { loadSealingKey } from '../platform/keyStore';
import { debugLog } from '../platform/log';
import { yieldToEventLoop } from '../platform/yieldToEventLoop';
import { fillRandom } from '../platform/random';
import { tabLock } from '../platform/tabLock';
import { holdDatabase } from './heldDatabase';
import { PasswordStore } from './PasswordStore';
import { createSealer } from './sealer';
import { KEY_BYTES } from './sealing';

/** The app's database, open in this tab or in another of the site's (web only). */
export const appDatabase = holdDatabase(tabLock, openAppDatabase);

/** The one store of the app, opened when the screens load and kept for the life of the process. */
export const passwordStore = new PasswordStore(
  Promise.resolve(appDatabase),
  createSealer(() => loadSealingKey(KEY_BYTES), fillRandom, { yieldToEventLoop }, platformGcm),
  debugLog,
);

// Once it has gone, another tab may save and delete: the list read here is no longer the table.
appDatabase.subscribe(() => {
  if (appDatabase.place() !== 'here') passwordStore.forgetLatest();
});
