import { gcm } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

import { type FillRandom, NONCE_BYTES, TAG_BYTES } from './sealing';

/**
 * What a wrapped key is for, bound into its wrap as associated data: a wrap made for one use
 * opens for no other, even under the same key.
 */
export type WrapPurpose = 'data key under secret' | 'data key under device' | 'private key';

/** The bytes a wrap of `keyBytes` takes: nonce, the wrapped key, tag. */
export const wrappedBytes = (keyBytes: number) => NONCE_BYTES + keyBytes + TAG_BYTES;

const associated = (purpose: WrapPurpose) => utf8ToBytes(`korvane-wrap:v1:${purpose}`);

/**
 * A key at rest under another: AES-256-GCM with a fresh random nonce,
 *
 *   nonce (12) || wrapped key || tag (16)
 *
 * the associated data "korvane-wrap:v1:" and the purpose. The form is stable: it is what a
 * locked store keeps, and the phone's own code opens it too.
 */
export function wrapKey(
  wrapping: Uint8Array,
  key: Uint8Array,
  purpose: WrapPurpose,
  fillRandom: FillRandom,
): Uint8Array {
  const nonce = fillRandom(new Uint8Array(NONCE_BYTES));
  const wrapped = new Uint8Array(wrappedBytes(key.length));
  wrapped.set(nonce);
  wrapped.set(gcm(wrapping, nonce, associated(purpose)).encrypt(key), NONCE_BYTES);
  return wrapped;
}

/** The key inside a wrap, or undefined for another key, another purpose or altered bytes. */
export function unwrapKey(
  wrapping: Uint8Array,
  wrapped: Uint8Array,
  purpose: WrapPurpose,
): Uint8Array | undefined {
  if (wrapped.length < wrappedBytes(0)) return undefined;
  const nonce = wrapped.subarray(0, NONCE_BYTES);
  try {
    return gcm(wrapping, nonce, associated(purpose)).decrypt(wrapped.subarray(NONCE_BYTES));
  } catch {
    return undefined;
  }
}
