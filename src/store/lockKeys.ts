import { x25519 } from '@noble/curves/ed25519.js';

import { unwrapKey, wrapKey } from './keyWrap';
import { type LockRecord, readLockRecord, writeLockRecord } from './lockRecord';
import type { LockAfter } from './lockPolicy';
import { type KeyPair, makeKeyPair } from './publicSeal';
import { type FillRandom, KEY_BYTES } from './sealing';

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

/** Argon2id's cost for a lock's secret, and the salt it is drawn with. */
type LockKdf = LockRecord['kdf'];

/** The key a PIN or passphrase gives at a cost: the platform's Argon2id. */
export type DeriveKey = (secret: string, kdf: LockKdf) => Promise<Uint8Array>;

export type KeyState =
  | { lock: 'off'; key: Uint8Array }
  | { lock: 'on'; record: LockRecord }
  /** A record this version cannot read (altered, or a later version's): nothing opens. */
  | { lock: 'unknown' }
  /** Nothing at rest yet: a new install, whose key is made at first use. */
  | { lock: 'none' };

const SALT_BYTES = 16;

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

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

/** The data key and the key pair a lock's record holds, opened with its secret; undefined for a wrong one. */
export async function openLock(
  record: LockRecord,
  secret: string,
  deriveKey: DeriveKey,
): Promise<{ key: Uint8Array; keys: KeyPair } | undefined> {
  const wrapping = await deriveKey(secret, record.kdf);
  const key = unwrapKey(wrapping, record.underSecret, 'data key under secret');
  wrapping.fill(0);
  if (!key || key.length !== KEY_BYTES) return undefined;
  const secretKey = unwrapKey(key, record.privateKey, 'private key');
  // Written by this app, a record whose parts do not agree was altered: it opens nothing.
  if (!secretKey || !sameBytes(x25519.getPublicKey(secretKey), record.publicKey)) return undefined;
  return { key, keys: { secretKey, publicKey: record.publicKey } };
}

/** What the user chose in turning the lock on. */
export type TurnOn = {
  secret: string;
  kind: LockRecord['secret'];
  lockAfter: LockAfter;
  cost: Omit<LockKdf, 'salt'>;
  biometric: boolean;
};

/**
 * Turns the lock on over the data key: its record is written and read back, and opened with the
 * secret, before the open key is deleted. A kill at any step leaves the lock off with the open key,
 * or on with a record that opens. Fails, the lock still off, when the record does not read back.
 */
export async function turnOnLock(
  items: KeyItems,
  key: Uint8Array,
  settings: TurnOn,
  deriveKey: DeriveKey,
  fillRandom: FillRandom,
): Promise<{ record: LockRecord; keys: KeyPair }> {
  const kdf: LockKdf = { ...settings.cost, salt: fillRandom(new Uint8Array(SALT_BYTES)) };
  const wrapping = await deriveKey(settings.secret, kdf);
  const pair = makeKeyPair(fillRandom);
  const record: LockRecord = {
    secret: settings.kind,
    lockAfter: settings.lockAfter,
    kdf,
    underSecret: wrapKey(wrapping, key, 'data key under secret', fillRandom),
    publicKey: pair.publicKey,
    privateKey: wrapKey(key, pair.secretKey, 'private key', fillRandom),
    biometric: settings.biometric,
  };
  wrapping.fill(0);
  pair.secretKey.fill(0);
  await items.writeLock(writeLockRecord(record));
  const stored = readLockRecord(await items.readLock());
  const opened = stored && (await openLock(stored, settings.secret, deriveKey));
  if (!opened || !sameBytes(opened.key, key)) {
    await items.deleteLock();
    throw new Error('The lock did not read back');
  }
  await items.deleteOpenKey();
  return { record: stored, keys: opened.keys };
}

/**
 * Turns the lock off with the data key an unlock gave: the open key is written and read back
 * before the record is deleted. A kill at any step leaves the lock on or off, never neither. Rows
 * sealed to the lock's public key are the store's to seal again under the data key first: the
 * private key goes with the record.
 */
export async function turnOffLock(items: KeyItems, key: Uint8Array): Promise<void> {
  await items.writeOpenKey(key);
  const stored = await items.readOpenKey();
  if (!stored || !sameBytes(stored, key)) throw new Error('The key did not read back');
  await items.deleteLock();
}
