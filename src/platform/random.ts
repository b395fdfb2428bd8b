import * as Crypto from 'expo-crypto';

/** Fills the array in place from the platform's CSPRNG. */
export function fillRandom(bytes: Uint8Array): Uint8Array {
  Crypto.getRandomValues(bytes);
  return bytes;
}
