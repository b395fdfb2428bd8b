import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

/**
 * A sealed password is stored as text:
 *
 *   "korvane-seal:" + version + ":" + hex(nonce || ciphertext || tag)
 *
 * with AES-256-GCM under a 256-bit key, a fresh random 12-byte nonce for every
 * seal and a 16-byte tag. (Random 96-bit nonces stay safe far beyond the number
 * of passwords anyone saves; GCM opens a list about three times faster than
 * XChaCha20-Poly1305 in pure JavaScript.) The sealed bytes are the password in
 * UTF-8 ("v1"), or, for text that UTF-8 cannot carry (a lone surrogate, which
 * UTF-8 would turn into U+FFFD), its UTF-16 code units, low byte first ("v2").
 * Any text that starts with "korvane-seal:" is a seal, whatever follows; text
 * without that start is a password that was stored in the clear. These forms
 * are stable: later versions must keep opening them, and a new form takes a new
 * version in the prefix.
 */
const SEAL_MARK = 'korvane-seal:';
export const SEAL_PREFIX = `${SEAL_MARK}v1:`;
const UTF16_PREFIX = `${SEAL_MARK}v2:`;
export const KEY_BYTES = 32;
export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;

export type FillRandom = (bytes: Uint8Array) => Uint8Array;

/** The form sealed to the lock's public key (publicSeal.ts): made and opened only with the lock on. */
export const PUBLIC_SEAL_PREFIX = `${SEAL_MARK}v3:`;

/** Whether stored text is a seal of that form. */
export function isPublicSeal(value: string): boolean {
  return value.startsWith(PUBLIC_SEAL_PREFIX);
}

/** Whether stored text is a seal of any version, which must never be shown as a password. */
export function isSeal(value: string): boolean {
  return value.startsWith(SEAL_MARK);
}

/**
 * The most characters a password of `length` UTF-16 units takes as stored, sealed in either form
 * (at most three bytes of UTF-8 a unit) or in the clear.
 */
export function longestSeal(length: number): number {
  return SEAL_PREFIX.length + 2 * (NONCE_BYTES + 3 * length + TAG_BYTES);
}

/** Whether this version can open the seal: other versions never open here. */
export function canOpen(value: string): boolean {
  return value.startsWith(SEAL_PREFIX) || value.startsWith(UTF16_PREFIX);
}

/** A password's bytes in the form a seal holds it: UTF-8, or UTF-16 for text UTF-8 would alter. */
export function passwordBytes(password: string): { plain: Uint8Array; utf16: boolean } {
  const utf16 = !isWellFormed(password);
  return { plain: utf16 ? utf16Bytes(password) : utf8ToBytes(password), utf16 };
}

export function seal(key: Uint8Array, password: string, fillRandom: FillRandom): string {
  const nonce = fillRandom(new Uint8Array(NONCE_BYTES));
  const { plain, utf16 } = passwordBytes(password);
  const sealed = gcm(key, nonce).encrypt(plain);
  plain.fill(0);
  return (utf16 ? UTF16_PREFIX : SEAL_PREFIX) + bytesToHex(nonce) + bytesToHex(sealed);
}

/** A seal's nonce and sealed bytes (ciphertext and tag), and the form of the text inside. */
type SealParts = { nonce: Uint8Array; sealed: Uint8Array; utf16: boolean };

/** The parts of a seal this version can open, or undefined (other version, altered text). */
export function sealParts(value: string): SealParts | undefined {
  if (!canOpen(value)) return undefined;
  // Both prefixes are as long.
  const hex = value.slice(SEAL_PREFIX.length);
  if (!/^(?:[0-9a-f]{2})+$/.test(hex) || hex.length < 2 * (NONCE_BYTES + TAG_BYTES)) {
    return undefined;
  }
  const bytes = hexToBytes(hex);
  return {
    nonce: bytes.subarray(0, NONCE_BYTES),
    sealed: bytes.subarray(NONCE_BYTES),
    utf16: !value.startsWith(SEAL_PREFIX),
  };
}

/** The password in a seal's opened bytes, as its form says; undefined for bytes no seal holds. */
export function openedText(plain: Uint8Array, utf16: boolean): string | undefined {
  return utf16 ? utf16Text(plain) : bytesToUtf8(plain);
}

/** The password inside a seal, or undefined when it does not open (other key or version, altered text). */
export function open(key: Uint8Array, value: string): string | undefined {
  const parts = sealParts(value);
  if (!parts) return undefined;
  let plain: Uint8Array;
  try {
    plain = gcm(key, parts.nonce).decrypt(parts.sealed);
  } catch {
    return undefined;
  }
  return openedText(plain, parts.utf16);
}

/** Whether every surrogate in the text stands in a pair, so that UTF-8 carries it whole. */
function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    i++;
  }
  return true;
}

function utf16Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    bytes[2 * i] = unit & 0xff;
    bytes[2 * i + 1] = unit >> 8;
  }
  return bytes;
}

function utf16Text(bytes: Uint8Array): string | undefined {
  if (bytes.length % 2 !== 0) return undefined;
  const units = new Array<string>(bytes.length / 2);
  for (let i = 0; i < units.length; i++) {
    units[i] = String.fromCharCode(bytes[2 * i]! | (bytes[2 * i + 1]! << 8));
  }
  return units.join('');
}
