import type { AppDatabase } from '../platform/database';
import type { HeldLock, TabLock } from '../platform/tabLock';
import type { SqlDatabase } from './SqlDatabase';

/**
 * Where the app's database is open: `here`; `opening`, while this tab asks for it or opens it;
 * `elsewhere`, in another tab of the site, which the browser lets hold its files alone; `failed`,
 * when this tab could not open it.
 */
export type DatabasePlace = 'opening' | 'here' | 'elsewhere' | 'failed';

/** The database once open, with what closes it and lets go of its files. */
export type OpenDatabase = AppDatabase;

/** The database as the store uses it, and where it is open, for the screens. */
export interface SharedDatabase extends SqlDatabase {
  place(): DatabasePlace;
  /** Runs `listener` whenever the place changes; returns what stops it. */
  subscribe(listener: () => void): () => void;
  /** Takes the database from the tab that has it, which closes it first ("Use Here"). */
  useHere(): void;
}

/**
 * How long to wait before opening again after a failure, while holding the lock: a tab that has
 * just closed lets go of the lock a moment before its worker lets go of the files. After the last,
 * only another tab's closing brings a new try.
 */
const RETRY_MS = [50, 100, 200, 400, 800, 1600];

const ignore = () => {};

/** A promise with what settles it. */
function signal() {
  let fire!: () => void;
  const promise = new Promise<void>((settle) => (fire = settle));
  return { promise, fire };
}

/**
 * The database, opened by `open` while this tab holds the lock, and closed as soon as another
 * tab takes it: the transaction running then is let finish first, and any asked for afterwards
 * fails, so that no save is half-written and none is made in two places. Once it has let go,
 * this tab waits its turn again and opens the database when the other tab closes.
 */
export function holdDatabase(
  lock: TabLock,
  open: () => Promise<OpenDatabase>,
  { wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms)) } = {},
): SharedDatabase {
  let place: DatabasePlace = 'opening';
  const listeners = new Set<() => void>();
  // Settles at the next change of place, for the transactions waiting on an opening.
  let changed = signal();
  let database: OpenDatabase | undefined;
  // The opening under way, which stores what it opened before anyone waiting on it goes on.
  let attempt: Promise<void> | undefined;
  // The holds, counted: a hold's work stops once it is no longer the latest.
  let holds = 0;
  // Each letting go in turn, and the transactions running.
  let letting = Promise.resolve();
  let running = 0;
  let idle = signal();
  let waiting: AbortController | undefined;
  let closedElsewhere = signal();
  lock.onClosedElsewhere(() => {
    closedElsewhere.fire();
    closedElsewhere = signal();
  });

  function moveTo(next: DatabasePlace) {
    if (next === place) return;
    place = next;
    changed.fire();
    changed = signal();
    for (const listener of [...listeners]) listener();
  }

  function waitTurn() {
    const ended = new AbortController();
    waiting = ended;
    lock.acquire({ signal: ended.signal, onWaiting: () => moveTo('elsewhere') }).then((held) => {
      if (waiting === ended) waiting = undefined;
      void hold(held);
    }, ignore);
  }

  async function hold(held: HeldLock) {
    const id = ++holds;
    moveTo('opening');
    void held.lost.then(
      () => letGo(id),
      () => letGo(id),
    );
    // The files are free only once the last letting go has closed them.
    await letting;
    for (let tries = 0; id === holds; tries++) {
      attempt = open().then((opened) => {
        database = opened;
      });
      try {
        await attempt;
        if (id === holds) moveTo('here');
        return;
      } catch {
        if (id !== holds) return;
        const retry = lock.alone ? undefined : RETRY_MS[tries];
        if (retry === undefined) moveTo('failed');
        await Promise.race(
          retry === undefined ? [closedElsewhere.promise] : [wait(retry), closedElsewhere.promise],
        );
      }
    }
  }

  async function letGo(id: number) {
    if (id !== holds) return;
    holds++;
    moveTo('elsewhere');
    letting = letting.then(async () => {
      await attempt?.catch(ignore);
      while (running > 0) await idle.promise;
      const closing = database;
      database = undefined;
      await closing?.closeAsync().catch(ignore);
      lock.announceClosed();
    });
    await letting;
    // Unless "Use Here" has taken it back meanwhile, wait for the other tab to be done with it.
    if (place === 'elsewhere' && !waiting) waitTurn();
  }

  async function transaction(task: () => Promise<void>) {
    while (place === 'opening') await changed.promise;
    if (place !== 'here' || !database) {
      throw new Error(
        place === 'elsewhere' ? 'The database is open in another tab' : 'The database is not open',
      );
    }
    const current = database;
    running++;
    try {
      await current.withTransactionAsync(task);
    } finally {
      if (--running === 0) {
        idle.fire();
        idle = signal();
      }
    }
  }

  waitTurn();
  return {
    place: () => place,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    useHere() {
      if (place !== 'elsewhere') return;
      waiting?.abort();
      waiting = undefined;
      moveTo('opening');
      lock.acquire({ take: true }).then(
        (held) => void hold(held),
        () => waitTurn(),
      );
    },
    withTransactionAsync: transaction,
    // Called only inside a transaction, which keeps the database open until it ends.
    runAsync: (source, params) => database!.runAsync(source, params),
    getAllAsync: (source, params) => database!.getAllAsync(source, params),
  };
}
