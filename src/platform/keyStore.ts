import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import * as SecureStore from 'expo-secure-store';

import { fillRandom } from './random';

// Kept by the Android Keystore-backed secure store, readable only by this app.
const KEY_NAME = 'korvane.sealingKey.v1';

/** The key that seals saved passwords, `size` bytes long, made from the CSPRNG at first use. */
export async function loadSealingKey(size: number): Promise<Uint8Array> {
  const stored = await SecureStore.getItemAsync(KEY_NAME);
  if (stored !== null) return hexToBytes(stored);
  const key = fillRandom(new Uint8Array(size));
  await SecureStore.setItemAsync(KEY_NAME, bytesToHex(key));
  return key;
}
