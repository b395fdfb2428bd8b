import { type LockRecord, readLockRecord } from './lockRecord';
import type { KeyPair } from './publicSeal';

/**
 * Where the keys rest: the data key in the open (the lock off, as it always was), and the lock's
 * record. Each write and delete is whole or not at all, as the key stores are (a secure store's
 * commit, an IndexedDB transaction); a kill may come between any two.
 */
export type KeyItems = {
  readOpenKey(): Promise<Uint8Array | undefined>;
  /**
   * Keeps `made` as the open key unless one is kept already, in one step (two tabs of a site
   * cannot make two keys), and gives the one kept.
   */
  keepFirstOpenKey(made: Uint8Array): Promise<Uint8Array>;
  writeOpenKey(key: Uint8Array): Promise<void>;
  deleteOpenKey(): Promise<void>;
  readLock(): Promise<string | undefined>;
  writeLock(text: string): Promise<void>;
  deleteLock(): Promise<void>;
};

export type KeyState =
  | { lock: 'off'; key: Uint8Array }
  | { lock: 'on'; record: LockRecord }
  /** A record this version cannot read (altered, or a later version's): nothing opens. */
  | { lock: 'unknown' }
  /** Nothing at rest yet: a new install, whose key is made at first use. */
  | { lock: 'none' };

/**
 * The keys as they rest. Where both the open key and a lock's record are found, a change between
 * them was cut short: turning the lock on deletes the open key only once its record has been read
 * back and opened, so the open key is one that works, and the lock stays off (the state before a
 * turning on, the state after a turning off). A record that does not read is kept, and no new key
 * is made over it.
 */
export async function readKeyState(items: KeyItems): Promise<KeyState> {
  const [key, text] = await Promise.all([items.readOpenKey(), items.readLock()]);
  const record = text === undefined ? undefined : readLockRecord(text);
  if (key) {
    if (text !== undefined) await items.deleteLock();
    return { lock: 'off', key };
  }
  if (record) return { lock: 'on', record };
  return text === undefined ? { lock: 'none' } : { lock: 'unknown' };
}

/** What an opened lock holds in memory: the data key and the lock's key pair. */
export type OpenedLock = { key: Uint8Array; keys: KeyPair };

/** Wipes an opened lock's secret keys from memory. */
export function wipeOpened(opened: OpenedLock): void {
  opened.key.fill(0);
  opened.keys.secretKey.fill(0);
}
