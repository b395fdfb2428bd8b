import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import * as SecureStore from 'expo-secure-store';

// Kept by the Android Keystore-backed secure store, readable only by this app: each value is
// encrypted under a Keystore key that needs no user, and never leaves the phone.
const KEY_NAME = 'korvane.sealingKey.v1';
const LOCK_NAME = 'korvane.lock.v1';
const ATTEMPTS_NAME = 'korvane.lockAttempts.v1';

const read = async (name: string) => (await SecureStore.getItemAsync(name)) ?? undefined;

/**
 * The keys at rest: the key that seals saved passwords while the lock is off, the lock's record,
 * and the wrong tries at unlocking. Each write and delete is whole: the secure store commits it.
 */
export const keyItems = {
  readOpenKey: async () => {
    const stored = await read(KEY_NAME);
    return stored === undefined ? undefined : hexToBytes(stored);
  },
  /** One process writes here: a read and then a write keeps the first key. */
  keepFirstOpenKey: async (made: Uint8Array) => {
    const stored = await read(KEY_NAME);
    if (stored !== undefined) return hexToBytes(stored);
    await SecureStore.setItemAsync(KEY_NAME, bytesToHex(made));
    return made;
  },
  writeOpenKey: (key: Uint8Array) => SecureStore.setItemAsync(KEY_NAME, bytesToHex(key)),
  deleteOpenKey: () => SecureStore.deleteItemAsync(KEY_NAME),
  readLock: () => read(LOCK_NAME),
  writeLock: (text: string) => SecureStore.setItemAsync(LOCK_NAME, text),
  deleteLock: () => SecureStore.deleteItemAsync(LOCK_NAME),
  readAttempts: () => read(ATTEMPTS_NAME),
  writeAttempts: (text: string) => SecureStore.setItemAsync(ATTEMPTS_NAME, text),
};
