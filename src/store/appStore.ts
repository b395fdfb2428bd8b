import { platformGcm } from '../platform/cipher';
import { openAppDatabase } from '../platform/database';
import { keyDerivation } from '../platform/keyDerivation';
import { keyItems } from '../platform/keyStore';
import { debugLog } from '../platform/log';
import { yieldToEventLoop } from '../platform/yieldToEventLoop';
import { fillRandom } from '../platform/random';
import { steadyNow } from '../platform/steadyClock';
import { tabLock } from '../platform/tabLock';
import { holdDatabase } from './heldDatabase';
import { createLock } from './lock';
import { lockDerivation } from './lockDerivation';
import { readAttempts, writeAttempts } from './lockPolicy';
import { PasswordStore } from './PasswordStore';
import { createSealer } from './sealer';

/** The app's database, open in this tab or in another of the site's (web only). */
export const appDatabase = holdDatabase(tabLock, openAppDatabase);

/**
 * The lock over the saved passwords: it keeps the data key, made at first use, and while the
 * lock is off hands it out as the key store keeps it.
 */
const appLock = createLock({
  items: keyItems,
  deriveKey: lockDerivation(keyDerivation),
  fillRandom,
  now: steadyNow,
  attempts: {
    read: async () => readAttempts(await keyItems.readAttempts()),
    write: (attempts) => keyItems.writeAttempts(writeAttempts(attempts)),
  },
});

/** The one store of the app, opened when the screens load and kept for the life of the process. */
export const passwordStore = new PasswordStore(
  Promise.resolve(appDatabase),
  createSealer(appLock.loadKey, fillRandom, { yieldToEventLoop }, platformGcm, appLock.sealerLock),
  debugLog,
);

// Locked, the store lets go of every password it has opened, and of the data key.
appLock.subscribe(() => {
  if (appLock.state() === 'locked') passwordStore.dropOpened();
});

// Once it has gone, another tab may save and delete: the list read here is no longer the table.
appDatabase.subscribe(() => {
  if (appDatabase.place() !== 'here') passwordStore.forgetLatest();
});
