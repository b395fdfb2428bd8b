import type { HeldLock, TabLock } from '../platform/tabLock';
import type { OpenDatabase } from '../store/heldDatabase';
import type { SqlDatabase } from '../store/SqlDatabase';

/**
 * Tabs of one site in one process, for tests: the lock among them as a browser keeps it (the
 * holder, then the tabs waiting in the order they asked; a take passes it at once and the holder
 * loses it), the channel between them, and the database's files, which one tab at a time can
 * open, as the site's private file system allows. Messages and the files freed by a tab that
 * closes arrive on later turns, as they do in a browser.
 */
export function siteTabs(database: SqlDatabase, later: () => Promise<void>) {
  type Tab = { id: number; closed: boolean; heard: (() => void)[] };
  type Waiter = { tab: Tab; grant: () => void };
  let holder: { tab: Tab; lose: () => void } | undefined;
  const queue: Waiter[] = [];
  const tabs: Tab[] = [];
  // The tab whose database has the files open.
  let filesOf: Tab | undefined;

  function holdBy(tab: Tab): HeldLock {
    let lose!: () => void;
    const lost = new Promise<void>((settle) => (lose = settle));
    holder = { tab, lose };
    return { lost };
  }

  function grantNext() {
    holder = undefined;
    queue.shift()?.grant();
  }

  function tab() {
    const self: Tab = { id: tabs.length, closed: false, heard: [] };
    tabs.push(self);
    const lock: TabLock = {
      acquire({ take = false, signal, onWaiting }) {
        if (take) {
          holder?.lose();
          return Promise.resolve(holdBy(self));
        }
        if (!holder && queue.length === 0) return Promise.resolve(holdBy(self));
        onWaiting?.();
        return new Promise((granted, refused) => {
          const waiter = { tab: self, grant: () => granted(holdBy(self)) };
          queue.push(waiter);
          signal?.addEventListener('abort', () => {
            const at = queue.indexOf(waiter);
            if (at < 0) return;
            queue.splice(at, 1);
            refused(signal.reason);
          });
        });
      },
      announceClosed() {
        for (const other of tabs) {
          if (other !== self && !other.closed) {
            void later().then(() => other.heard.forEach((listener) => listener()));
          }
        }
      },
      onClosedElsewhere(listener) {
        self.heard.push(listener);
      },
    };
    const open = async (): Promise<OpenDatabase> => {
      if (self.closed) throw new Error('The tab is closed');
      if (filesOf && filesOf !== self) throw new Error('The files are open in another tab');
      filesOf = self;
      return {
        ...database,
        async closeAsync() {
          if (filesOf === self) filesOf = undefined;
        },
      };
    };
    /** The tab closes: the browser frees its lock at once, its files a turn later. */
    const close = () => {
      self.closed = true;
      for (let at = queue.length - 1; at >= 0; at--)
        if (queue[at]!.tab === self) queue.splice(at, 1);
      if (holder?.tab === self) grantNext();
      void later().then(() => {
        if (filesOf === self) filesOf = undefined;
      });
    };
    return { lock, open, close };
  }

  return { tab, filesOpenIn: () => filesOf && tabs.indexOf(filesOf) };
}
