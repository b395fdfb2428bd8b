import { readLength } from './readLength';

/** Fills the array in place with secure random bytes and returns it, as getRandomValues does. */
export type FillRandom = (bytes: Uint8Array) => Uint8Array;

// One call into the random source costs far more than a byte, so bytes are
// fetched in blocks and handed out in order; a byte once used is never read again.
const POOL_SIZE = 4096;
const pool = new Uint8Array(POOL_SIZE);
let poolOffset = POOL_SIZE;
let poolSource: FillRandom | undefined;

const webCrypto: FillRandom = (bytes) => {
  globalThis.crypto.getRandomValues(bytes as Uint8Array<ArrayBuffer>);
  return bytes;
};

/**
 * Draws as many characters as the length text asks for, each uniformly and
 * independently from the alphabet (at most 256 characters).
 */
export function createPassword(
  alphabet: string,
  passwordLength: string,
  fillRandom: FillRandom = webCrypto,
): string {
  const n = alphabet.length;
  const count = readLength(passwordLength);
  if (n === 0 || count === 0) return '';
  if (n > 256) throw new RangeError('The alphabet holds more than 256 characters');

  if (fillRandom !== poolSource) {
    poolSource = fillRandom;
    poolOffset = POOL_SIZE;
  }

  // Bytes at or above the largest multiple of n are thrown away: a plain
  // modulo would favour the first 256 % n positions.
  const limit = 256 - (256 % n);
  const codes = new Uint16Array(count);
  let filled = 0;
  while (filled < count) {
    if (poolOffset === POOL_SIZE) {
      fillRandom(pool);
      poolOffset = 0;
    }
    const byte = pool[poolOffset++]!;
    if (byte < limit) codes[filled++] = alphabet.charCodeAt(byte % n);
  }
  return String.fromCharCode.apply(null, codes as unknown as number[]);
}
