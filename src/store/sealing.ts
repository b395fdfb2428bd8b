import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

/**
 * A sealed password is stored as text:
 *
 *   "korvane-seal:v1:" + hex(nonce || ciphertext || tag)
 *
 * with AES-256-GCM under a 256-bit key, a fresh random 12-byte nonce for every
 * seal and a 16-byte tag. (Random 96-bit nonces stay safe far beyond the number
 * of passwords anyone saves; GCM opens a list about three times faster than
 * XChaCha20-Poly1305 in pure JavaScript.) Any text that starts with
 * "korvane-seal:" is a seal, whatever follows; text without that start is a
 * password that was stored in the clear. This form is stable: later versions
 * must keep opening it, and a new form takes a new version in the prefix.
 */
const SEAL_MARK = 'korvane-seal:';
export const SEAL_PREFIX = `${SEAL_MARK}v1:`;
export const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

export type FillRandom = (bytes: Uint8Array) => Uint8Array;

/** Whether stored text is a seal of any version, which must never be shown as a password. */
export function isSeal(value: string): boolean {
  return value.startsWith(SEAL_MARK);
}

/** Whether this version can open the seal: other versions never open here. */
export function canOpen(value: string): boolean {
  return value.startsWith(SEAL_PREFIX);
}

export function seal(key: Uint8Array, password: string, fillRandom: FillRandom): string {
  const nonce = fillRandom(new Uint8Array(NONCE_BYTES));
  const sealed = gcm(key, nonce).encrypt(utf8ToBytes(password));
  return SEAL_PREFIX + bytesToHex(nonce) + bytesToHex(sealed);
}

/** The password inside a seal, or undefined when it does not open (other key or version, altered text). */
export function open(key: Uint8Array, value: string): string | undefined {
  if (!canOpen(value)) return undefined;
  const hex = value.slice(SEAL_PREFIX.length);
  if (!/^(?:[0-9a-f]{2})+$/.test(hex) || hex.length < 2 * (NONCE_BYTES + TAG_BYTES)) {
    return undefined;
  }
  const bytes = hexToBytes(hex);
  try {
    const plain = gcm(key, bytes.subarray(0, NONCE_BYTES)).decrypt(bytes.subarray(NONCE_BYTES));
    return bytesToUtf8(plain);
  } catch {
    return undefined;
  }
}
