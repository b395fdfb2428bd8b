import * as Crypto from 'expo-crypto';

import { fillInPieces } from '../common/randomPieces';

/** Fills the array in place from the platform's CSPRNG, however long it is. */
export function fillRandom(bytes: Uint8Array): Uint8Array {
  return fillInPieces((piece) => Crypto.getRandomValues(piece), bytes);
}
