import { MAX_PASSWORD_LENGTH, readLength } from './readLength';

/** Fills the array in place with secure random bytes and returns it, as getRandomValues does. */
export type FillRandom = (bytes: Uint8Array) => Uint8Array;

// One call into the random source costs far more than a byte, so bytes are
// fetched in blocks and handed out in order; a byte once used is never read again.
const POOL_SIZE = 16384;
const pool = new Uint8Array(POOL_SIZE);
let poolOffset = POOL_SIZE;
let poolSource: FillRandom | undefined;

// Each random byte below the largest multiple of the alphabet's length maps to
// one character; bytes at or above it are thrown away, since a plain modulo
// would favour the first 256 % n characters.
const byteToChar = new Uint8Array(256);
// The same, as one-character texts: short passwords are joined from them.
const byteToText: string[] = new Array<string>(256).fill('');
let tableAlphabet = '';
let acceptBelow = 0;

// The same length text is drawn with again and again: read it once.
let lengthText = '8';
let lengthCount = readLength(lengthText);

// Reused for every password: a fresh typed array per call costs more than the draw.
const output = new Uint8Array(MAX_PASSWORD_LENGTH);

// ASCII bytes decode the same in UTF-8, and natively far faster than by hand; but a call into
// the decoder, or making a view for it, costs more than joining a short text character by character.
const decoder = typeof TextDecoder === 'function' ? new TextDecoder() : undefined;
const SHORT_TEXT = 64;

const webCrypto: FillRandom = (bytes) => {
  globalThis.crypto.getRandomValues(bytes as Uint8Array<ArrayBuffer>);
  return bytes;
};

function prepareAlphabet(alphabet: string): void {
  if (alphabet === tableAlphabet) return;
  const n = alphabet.length;
  if (n > 256) throw new RangeError('The alphabet holds more than 256 characters');
  for (let i = 0; i < n; i++) {
    if (alphabet.charCodeAt(i) > 0x7f) throw new RangeError('The alphabet is not ASCII');
  }
  acceptBelow = 256 - (256 % n);
  for (let byte = 0; byte < acceptBelow; byte++) {
    byteToChar[byte] = alphabet.charCodeAt(byte % n);
    byteToText[byte] = alphabet[byte % n]!;
  }
  tableAlphabet = alphabet;
}

/**
 * Draws as many characters as the length text asks for, each uniformly and
 * independently from the alphabet (ASCII, at most 256 characters).
 */
export function createPassword(
  alphabet: string,
  passwordLength: string,
  fillRandom: FillRandom = webCrypto,
): string {
  if (passwordLength !== lengthText) {
    lengthText = passwordLength;
    lengthCount = readLength(passwordLength);
  }
  const count = lengthCount;
  if (alphabet.length === 0 || count === 0) return '';
  prepareAlphabet(alphabet);

  if (fillRandom !== poolSource) {
    poolSource = fillRandom;
    poolOffset = POOL_SIZE;
  }

  const limit = acceptBelow;
  let offset = poolOffset;
  let usedFrom = offset;
  let filled = 0;
  if (count <= SHORT_TEXT || !decoder) {
    let password = '';
    while (filled < count) {
      if (offset === POOL_SIZE) {
        fillRandom(pool);
        offset = 0;
      }
      const byte = pool[offset]!;
      // The bytes behind this password do not linger in the pool.
      pool[offset++] = 0;
      if (byte < limit) {
        password += byteToText[byte]!;
        filled++;
      }
    }
    poolOffset = offset;
    return password;
  }
  while (filled < count) {
    if (offset === POOL_SIZE) {
      fillRandom(pool);
      offset = usedFrom = 0;
    }
    const byte = pool[offset++]!;
    if (byte < limit) output[filled++] = byteToChar[byte]!;
  }
  poolOffset = offset;
  const codes = output.subarray(0, count);
  const password = decoder.decode(codes);
  // Nor in the shared buffers.
  codes.fill(0);
  pool.fill(0, usedFrom, offset);
  return password;
}
