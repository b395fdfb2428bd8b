/** The lock, once this tab holds it: `lost` settles when another tab takes it. */
export type HeldLock = { lost: Promise<void> };

/** The one lock on the database among the site's tabs. An app on a phone holds it alone. */
export interface TabLock {
  /** No other tab can hold the files: an opening that fails is not tried again. */
  alone?: boolean;
  /**
   * Resolves once this tab holds the lock: `take` takes it at once from the tab that holds it;
   * otherwise this tab waits its turn, told by `onWaiting` when another holds it meanwhile.
   * Rejects when `signal` ends the wait.
   */
  acquire(options: {
    take?: boolean;
    signal?: AbortSignal;
    onWaiting?: () => void;
  }): Promise<HeldLock>;
  /** Tells the other tabs that this one has closed the database's files. */
  announceClosed(): void;
  /** Runs `listener` each time another tab says it has closed them. */
  onClosedElsewhere(listener: () => void): void;
}

/** An app on the phone is alone with its database: the lock is its own, for good. */
export const tabLock: TabLock = {
  alone: true,
  acquire: async () => ({ lost: new Promise<void>(() => {}) }),
  announceClosed() {},
  onClosedElsewhere() {},
};
