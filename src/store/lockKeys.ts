import { x25519 } from '@noble/curves/ed25519.js';

import { unwrapKey, wrapKey } from './keyWrap';
import { type KeyItems, type OpenedLock, wipeOpened } from './keysAtRest';
import { type LockRecord, readLockRecord, writeLockRecord } from './lockRecord';
import type { LockAfter } from './lockPolicy';
import { type KeyPair, makeKeyPair } from './publicSeal';
import { type FillRandom, KEY_BYTES } from './sealing';

/** Argon2id's cost for a lock's secret, and the salt it is drawn with. */
type LockKdf = LockRecord['kdf'];

/** The key a PIN or passphrase gives at a cost: the platform's Argon2id. */
export type DeriveKey = (secret: string, kdf: LockKdf) => Promise<Uint8Array>;

const SALT_BYTES = 16;

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/** The data key and the key pair a lock's record holds, opened with its secret; undefined for a wrong one. */
export async function openLock(
  record: LockRecord,
  secret: string,
  deriveKey: DeriveKey,
): Promise<OpenedLock | undefined> {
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

/**
 * Puts `next` in the place of the lock's record: written over it in one step (a kill leaves the
 * one or the other), then read back and held to `reads` (the same record, or one that opens with
 * the new secret to the same data key). A record that does not read back so is replaced by the
 * one before.
 */
export async function replaceLock(
  items: KeyItems,
  previous: LockRecord,
  next: LockRecord,
  reads: (stored: LockRecord) => Promise<boolean>,
): Promise<LockRecord> {
  await items.writeLock(writeLockRecord(next));
  const stored = readLockRecord(await items.readLock());
  if (stored && (await reads(stored))) return stored;
  await items.writeLock(writeLockRecord(previous));
  throw new Error('The lock did not read back');
}

/** Whether a record read back is the one written, field by field. */
export const asWritten = (written: LockRecord) => async (stored: LockRecord) =>
  writeLockRecord(stored) === writeLockRecord(written);

/** Whether a record read back opens with `secret` to the data key. */
export const opensTo =
  (key: Uint8Array, secret: string, deriveKey: DeriveKey) => async (stored: LockRecord) => {
    const opened = await openLock(stored, secret, deriveKey);
    if (!opened) return false;
    const same = sameBytes(opened.key, key);
    wipeOpened(opened);
    return same;
  };

/** The record with the data key wrapped under a new secret, drawn with a new salt. */
export async function underNewSecret(
  record: LockRecord,
  key: Uint8Array,
  secret: string,
  kind: LockRecord['secret'],
  deriveKey: DeriveKey,
  fillRandom: FillRandom,
): Promise<LockRecord> {
  const kdf: LockKdf = { ...record.kdf, salt: fillRandom(new Uint8Array(SALT_BYTES)) };
  const wrapping = await deriveKey(secret, kdf);
  const underSecret = wrapKey(wrapping, key, 'data key under secret', fillRandom);
  wrapping.fill(0);
  return { ...record, secret: kind, kdf, underSecret };
}
