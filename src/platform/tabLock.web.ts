import type { HeldLock, TabLock } from './tabLock';

// The site's database files open in one tab at a time: the tab that holds this lock.
const NAME = 'korvane-database';

// What a tab says to the others once it has closed the files.
const CLOSED = 'closed';
const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(NAME) : undefined;

/** The lock by the Web Locks API, which the browser frees when the tab that holds it closes. */
export const tabLock: TabLock = {
  acquire({ take = false, signal, onWaiting }) {
    // A browser without locks (an insecure origin, an old one) gives each tab its own chance.
    if (!navigator.locks) return Promise.resolve({ lost: new Promise<void>(() => {}) });
    return new Promise<HeldLock>((granted, refused) => {
      let held = false;
      let lose!: () => void;
      const lost = new Promise<void>((settle) => (lose = settle));
      // Held until taken from this tab, or until the tab closes.
      const keep = (lock: Lock | null) => {
        if (!lock) return undefined;
        held = true;
        granted({ lost });
        return new Promise<void>(() => {});
      };
      // A lock taken from this tab rejects its request; a wait ended does too, before it is held.
      const ended = (error: unknown) => (held ? lose() : refused(error));
      if (take) {
        navigator.locks.request(NAME, { steal: true }, keep).catch(ended);
        return;
      }
      navigator.locks
        .request(NAME, { ifAvailable: true }, (lock) => {
          if (lock) return keep(lock);
          onWaiting?.();
          navigator.locks.request(NAME, { signal }, keep).catch(ended);
          return undefined;
        })
        .catch(ended);
    });
  },
  announceClosed() {
    channel?.postMessage(CLOSED);
  },
  onClosedElsewhere(listener) {
    channel?.addEventListener('message', (event) => {
      if (event.data === CLOSED) listener();
    });
  },
};
