import { type KeyItems, type OpenedLock, readKeyState, wipeOpened } from './keysAtRest';
import type { DeriveKey, TurnOn } from './lockKeys';
import {
  afterWrong,
  type Attempts,
  inThisBoot,
  type LockAfter,
  lockedOnReturn,
  NO_ATTEMPTS,
  type SteadyTime,
  waitLeft,
} from './lockPolicy';
import type { LockRecord } from './lockRecord';
import { LockedError, type SealerLock } from './sealer';
import { type FillRandom, KEY_BYTES } from './sealing';

export type LockDeps = {
  items: KeyItems;
  deriveKey: DeriveKey;
  fillRandom: FillRandom;
  /** The platform's clock that never runs back. */
  now: () => Promise<SteadyTime>;
  /** Wrong tries in a row and their wait, kept at rest: a restart forgets neither. */
  attempts: { read(): Promise<Attempts>; write(attempts: Attempts): Promise<void> };
};

/** Where the lock stands: `unknown` for a record this version cannot read, which opens nothing. */
export type LockState = 'off' | 'locked' | 'unlocked' | 'unknown';

export type UnlockResult = 'unlocked' | 'wrong' | { wait: number };

type Held =
  | { state: 'starting' }
  | { state: 'off'; key?: Uint8Array }
  | { state: 'locked'; record: LockRecord }
  | ({ state: 'unlocked'; record: LockRecord } & OpenedLock)
  | { state: 'unknown' };

/**
 * The lock over the saved passwords, as the app holds it while it runs: the data key and the
 * lock's key pair live here, in memory only, while unlocked, and are wiped at a lock. It hands
 * the sealer its keys (`loadKey`, `sealerLock`); screens follow it through `subscribe`.
 */
export function createLock({ items, deriveKey, fillRandom, now, attempts }: LockDeps) {
  // What opens and makes a lock's record, loaded once the lock is used: the app starts without it.
  const lockKeys = () => import('./lockCrypto');
  let held: Held = { state: 'starting' };
  let started: Promise<void> | undefined;
  let leftAt: SteadyTime | undefined;
  // Tries run one at a time: two at once cannot both pass the wait.
  let tries: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());

  const start = () =>
    (started ??= readKeyState(items).then(
      (found) => {
        if (found.lock === 'off') held = { state: 'off', key: found.key };
        else if (found.lock === 'on') held = { state: 'locked', record: found.record };
        else if (found.lock === 'unknown') held = { state: 'unknown' };
        else held = { state: 'off' };
        tell();
      },
      (error: unknown) => {
        // Not remembered: the next use asks the key store again.
        started = undefined;
        throw error;
      },
    ));

  // Made once, at the first use of a new install, however many ask at once.
  let making: Promise<Uint8Array> | undefined;
  const firstKey = () =>
    (making ??= (async () => {
      const kept = await items.keepFirstOpenKey(fillRandom(new Uint8Array(KEY_BYTES)));
      held = { state: 'off', key: kept };
      return kept;
    })().finally(() => (making = undefined)));

  /** The record held, once replaced at rest, if no lock or change came in between. */
  function replaceHeld(previous: LockRecord, next: LockRecord) {
    if (held.state === 'unlocked' && held.record === previous) held = { ...held, record: next };
  }

  function wipe() {
    if (held.state === 'unlocked') {
      wipeOpened(held);
      held = { state: 'locked', record: held.record };
    }
  }

  /**
   * Tries a PIN or passphrase against the record. A try counts as wrong before the secret is
   * derived, and is put right once it opens: a process killed between the two cannot try for
   * free.
   */
  async function trySecret(
    record: LockRecord,
    secret: string,
  ): Promise<OpenedLock | Exclude<UnlockResult, 'unlocked'>> {
    const at = await now();
    const before = await attempts.read();
    const kept = inThisBoot(before, at);
    if (kept !== before) await attempts.write(kept);
    const wait = waitLeft(kept, at);
    if (wait > 0) return { wait };
    await attempts.write(afterWrong(kept, at));
    const opened = await (await lockKeys()).openLock(record, secret, deriveKey);
    if (!opened) return 'wrong';
    await attempts.write(NO_ATTEMPTS);
    return opened;
  }

  /** One try at a time: two at once cannot both pass the wait. */
  function oneAtATime<T>(attempt: () => Promise<T>): Promise<T> {
    const tried = tries.then(attempt);
    tries = tried.catch(() => {});
    return tried;
  }

  async function tryUnlock(secret: string): Promise<UnlockResult> {
    await start();
    if (held.state === 'unlocked') return 'unlocked';
    if (held.state !== 'locked') throw new LockedError();
    const { record } = held;
    const opened = await trySecret(record, secret);
    if (opened === 'wrong' || 'wait' in opened) return opened;
    // A lock that came in between leaves the record as it was.
    if (held.state === 'locked' && held.record === record) {
      held = { state: 'unlocked', record, key: opened.key, keys: opened.keys };
      tell();
    }
    return 'unlocked';
  }

  const lock = {
    /** Where the lock stands; 'off' until the key store has been read. */
    state(): LockState {
      return held.state === 'starting' ? 'off' : held.state;
    },

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** What the lock lets the sealer have. */
    sealerLock: (() =>
      held.state === 'locked' || held.state === 'unlocked'
        ? {
            publicKey: held.record.publicKey,
            keys: held.state === 'unlocked' ? held.keys : undefined,
          }
        : undefined) as SealerLock,

    /**
     * The data key for the sealer: the open one while the lock is off (made at first use), the
     * unlocked one while it is on; a `LockedError` while locked or unreadable.
     */
    async loadKey(): Promise<Uint8Array> {
      await start();
      // A copy: the one held here is wiped at a lock, and a save under way keeps its own.
      if (held.state === 'unlocked') return held.key.slice();
      if (held.state !== 'off') throw new LockedError();
      return (held.key ?? (await firstKey())).slice();
    },

    /** Tries a PIN or passphrase, with the waits wrong ones set. */
    unlock(secret: string): Promise<UnlockResult> {
      return oneAtATime(() => tryUnlock(secret));
    },

    /**
     * Turns the lock off, unlocked and once the PIN or passphrase is given again:
     * `beforeRecordGoes` (the store sealing again what was saved while locked) runs first, then
     * the open key is written back before the record goes.
     */
    turnOff(secret: string, beforeRecordGoes: () => Promise<void>): Promise<UnlockResult | 'off'> {
      return oneAtATime(async () => {
        if (held.state !== 'unlocked') throw new LockedError();
        const opened = await trySecret(held.record, secret);
        if (opened === 'wrong' || 'wait' in opened) return opened;
        wipeOpened(opened);
        if (held.state !== 'unlocked') throw new LockedError();
        const { key, keys } = held;
        await beforeRecordGoes();
        await (await lockKeys()).turnOffLock(items, key);
        keys.secretKey.fill(0);
        held = { state: 'off', key };
        tell();
        return 'off';
      });
    },

    /** Locks at once: the data key and the private key are wiped from memory. */
    lockNow(): void {
      if (held.state !== 'unlocked') return;
      wipe();
      tell();
    },

    /** Turns the lock on over the data key, unlocked: the user has just chosen the secret. */
    async turnOn(settings: TurnOn): Promise<void> {
      const key = await lock.loadKey();
      if (held.state !== 'off') throw new Error('The lock is on already');
      const { turnOnLock } = await lockKeys();
      const { record, keys } = await turnOnLock(items, key, settings, deriveKey, fillRandom);
      held = { state: 'unlocked', record, key, keys };
      tell();
    },

    /** Changes how long the app may be away before it locks: unlocked, the secret not asked again. */
    async changeLockAfter(lockAfter: LockAfter): Promise<void> {
      if (held.state !== 'unlocked') throw new LockedError();
      const { record } = held;
      const next = { ...record, lockAfter };
      const { replaceLock, asWritten } = await lockKeys();
      replaceHeld(record, await replaceLock(items, record, next, asWritten(next)));
    },

    /**
     * Changes the PIN or passphrase, unlocked and with the one it replaces given again (and its
     * waits): the data key is wrapped under the new one, which must open the record read back.
     */
    changeSecret(
      current: string,
      secret: string,
      kind: LockRecord['secret'],
    ): Promise<UnlockResult | 'changed'> {
      return oneAtATime(async () => {
        if (held.state !== 'unlocked') throw new LockedError();
        const { record, key } = held;
        const opened = await trySecret(record, current);
        if (opened === 'wrong' || 'wait' in opened) return opened;
        wipeOpened(opened);
        const { replaceLock, underNewSecret, opensTo } = await lockKeys();
        const next = await underNewSecret(record, key, secret, kind, deriveKey, fillRandom);
        const reads = opensTo(key, secret, deriveKey);
        replaceHeld(record, await replaceLock(items, record, next, reads));
        return 'changed';
      });
    },

    /**
     * Forgot: every saved row goes (`eraseRows`, the store's), then the lock's record and its
     * attempts; the lock is off, and a new data key is made at the next save. A kill between
     * leaves the lock on over no rows, to be erased again.
     */
    async erase(eraseRows: () => Promise<void>): Promise<void> {
      await start();
      if (held.state === 'off') return;
      await eraseRows();
      wipe();
      await items.deleteLock();
      await attempts.write(NO_ATTEMPTS);
      held = { state: 'off' };
      tell();
    },

    /** The app has left the screen (Android's background, a hidden page). */
    async left(): Promise<void> {
      if (held.state !== 'unlocked') return;
      if (held.record.lockAfter === 'immediately') return lock.lockNow();
      leftAt = await now();
    },

    /** The app is on the screen again: locked if it was away past the lock's time. */
    async returned(): Promise<void> {
      const since = leftAt;
      leftAt = undefined;
      if (held.state !== 'unlocked' || !since) return;
      if (lockedOnReturn(held.record.lockAfter, since, await now())) lock.lockNow();
    },
  };
  return lock;
}
