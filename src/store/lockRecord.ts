import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';

import { wrappedBytes } from './keyWrap';
import type { LockAfter } from './lockPolicy';
import { KEY_BYTES } from './sealing';

/**
 * What a locked store keeps at rest, beside the rows: nothing in it opens a row without the
 * user's PIN or passphrase (or the phone's biometric key, kept by the platform).
 */
export type LockRecord = {
  secret: 'pin' | 'passphrase';
  lockAfter: LockAfter;
  /** Argon2id's cost and salt for the key the secret gives. */
  kdf: { memoryKiB: number; passes: number; lanes: number; salt: Uint8Array };
  /** The data key, wrapped under the key the secret gives. */
  underSecret: Uint8Array;
  /** What rows saved while locked are sealed to. */
  publicKey: Uint8Array;
  /** Its private key, wrapped under the data key. */
  privateKey: Uint8Array;
  /** Whether the phone's fingerprint or face unlocks too. */
  biometric: boolean;
};

const SALT_BYTES = 16;
const POINT_BYTES = 32;
/** A record is a few hundred characters; a stored text past this is no record of ours. */
const LONGEST = 4096;
/**
 * The costs a stored record may ask of an unlock, whoever wrote it: 8 MiB to 1 GiB, one to ten
 * passes, one to eight lanes. Anything else is refused before a byte is derived.
 */
const KDF_BOUNDS = { memoryKiB: [8 * 1024, 1024 * 1024], passes: [1, 10], lanes: [1, 8] } as const;
const LOCK_AFTER: readonly LockAfter[] = [
  'immediately',
  'oneMinute',
  'fiveMinutes',
  'fifteenMinutes',
  'oneHour',
  'onRestart',
];

/** The record as stored: JSON, its bytes in hex, with the form's version. */
export function writeLockRecord(record: LockRecord): string {
  return JSON.stringify({
    v: 1,
    secret: record.secret,
    lockAfter: record.lockAfter,
    kdf: { ...record.kdf, salt: bytesToHex(record.kdf.salt) },
    underSecret: bytesToHex(record.underSecret),
    publicKey: bytesToHex(record.publicKey),
    privateKey: bytesToHex(record.privateKey),
    biometric: record.biometric,
  });
}

const hexOf = (value: unknown, bytes: number) =>
  typeof value === 'string' && value.length === 2 * bytes && /^[0-9a-f]*$/.test(value)
    ? hexToBytes(value)
    : undefined;

const within = (value: unknown, [least, most]: readonly [number, number]) =>
  Number.isInteger(value) && (value as number) >= least && (value as number) <= most;

/** The record in stored text, or undefined for anything that is not one, whole and in bounds. */
export function readLockRecord(text: unknown): LockRecord | undefined {
  if (typeof text !== 'string' || text.length > LONGEST) return undefined;
  let stored: Record<string, unknown>;
  try {
    stored = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof stored !== 'object' || stored === null || stored.v !== 1) return undefined;
  const kdf = stored.kdf as Record<string, unknown> | null;
  if (typeof kdf !== 'object' || kdf === null) return undefined;
  const { memoryKiB, passes, lanes } = kdf;
  // Argon2 needs at least 8 KiB of memory for each lane.
  if (!within(memoryKiB, KDF_BOUNDS.memoryKiB) || !within(passes, KDF_BOUNDS.passes))
    return undefined;
  if (!within(lanes, KDF_BOUNDS.lanes)) return undefined;
  const salt = hexOf(kdf.salt, SALT_BYTES);
  const underSecret = hexOf(stored.underSecret, wrappedBytes(KEY_BYTES));
  const publicKey = hexOf(stored.publicKey, POINT_BYTES);
  const privateKey = hexOf(stored.privateKey, wrappedBytes(POINT_BYTES));
  const { secret, lockAfter, biometric } = stored;
  if (!salt || !underSecret || !publicKey || !privateKey) return undefined;
  if (secret !== 'pin' && secret !== 'passphrase') return undefined;
  if (!LOCK_AFTER.includes(lockAfter as LockAfter) || typeof biometric !== 'boolean')
    return undefined;
  return {
    secret,
    lockAfter: lockAfter as LockAfter,
    kdf: { memoryKiB: memoryKiB as number, passes: passes as number, lanes: lanes as number, salt },
    underSecret,
    publicKey,
    privateKey,
    biometric,
  };
}
