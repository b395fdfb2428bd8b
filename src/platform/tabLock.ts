import type { TabLock } from '../store/heldDatabase';

/** An app on the phone is alone with its database: the lock is its own, for good. */
export const tabLock: TabLock = {
  alone: true,
  acquire: async () => ({ lost: new Promise<void>(() => {}) }),
  announceClosed() {},
  onClosedElsewhere() {},
};
