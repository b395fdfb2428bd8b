import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { x25519 } from '@noble/curves/ed25519.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import {
  type FillRandom,
  isPublicSeal,
  KEY_BYTES,
  NONCE_BYTES,
  openedText,
  passwordBytes,
  PUBLIC_SEAL_PREFIX,
  TAG_BYTES,
} from './sealing';

/**
 * A password sealed to a public key, which needs no secret to make and the private key to open:
 * how a locked store keeps what is saved while it is locked.
 *
 *   "korvane-seal:v3:" + hex(ephemeral public key || nonce || ciphertext || tag)
 *
 * Every seal draws an X25519 key pair of its own; the AES-256-GCM key is HKDF-SHA-256 of the
 * shared secret, salted with the ephemeral and the recipient's public keys, for the info
 * "korvane-seal:v3". The sealed bytes are a form byte (0: UTF-8, 1: UTF-16 code units, low byte
 * first) and the password's bytes. The form is stable: later versions keep opening it. Its
 * code loads only where the lock is on: the app starts without it.
 */
const POINT_BYTES = 32;
const INFO = utf8ToBytes('korvane-seal:v3');
const UTF8_FORM = 0;
const UTF16_FORM = 1;

export type KeyPair = { secretKey: Uint8Array; publicKey: Uint8Array };

/** An X25519 key pair from the random source. */
export function makeKeyPair(fillRandom: FillRandom): KeyPair {
  const secretKey = fillRandom(new Uint8Array(POINT_BYTES));
  return { secretKey, publicKey: x25519.getPublicKey(secretKey) };
}

function sealingKey(shared: Uint8Array, ephemeral: Uint8Array, recipient: Uint8Array) {
  const salt = new Uint8Array(2 * POINT_BYTES);
  salt.set(ephemeral);
  salt.set(recipient, POINT_BYTES);
  const key = hkdf(sha256, shared, salt, INFO, KEY_BYTES);
  shared.fill(0);
  return key;
}

export function sealToPublic(publicKey: Uint8Array, password: string, fillRandom: FillRandom) {
  const ephemeral = makeKeyPair(fillRandom);
  const shared = x25519.getSharedSecret(ephemeral.secretKey, publicKey);
  ephemeral.secretKey.fill(0);
  const key = sealingKey(shared, ephemeral.publicKey, publicKey);
  const { plain, utf16 } = passwordBytes(password);
  const formed = new Uint8Array(1 + plain.length);
  formed[0] = utf16 ? UTF16_FORM : UTF8_FORM;
  formed.set(plain, 1);
  plain.fill(0);
  const nonce = fillRandom(new Uint8Array(NONCE_BYTES));
  const sealed = gcm(key, nonce).encrypt(formed);
  formed.fill(0);
  key.fill(0);
  return (
    PUBLIC_SEAL_PREFIX + bytesToHex(ephemeral.publicKey) + bytesToHex(nonce) + bytesToHex(sealed)
  );
}

/** The password in a seal of this form, or undefined when it does not open with this key. */
export function openPublicSeal(keys: KeyPair, value: string): string | undefined {
  if (!isPublicSeal(value)) return undefined;
  const hex = value.slice(PUBLIC_SEAL_PREFIX.length);
  const least = POINT_BYTES + NONCE_BYTES + 1 + TAG_BYTES;
  if (!/^(?:[0-9a-f]{2})+$/.test(hex) || hex.length < 2 * least) return undefined;
  const bytes = hexToBytes(hex);
  const ephemeral = bytes.subarray(0, POINT_BYTES);
  const nonce = bytes.subarray(POINT_BYTES, POINT_BYTES + NONCE_BYTES);
  let formed: Uint8Array;
  try {
    // A point of small order gives no shared secret, and throws.
    const key = sealingKey(
      x25519.getSharedSecret(keys.secretKey, ephemeral),
      ephemeral,
      keys.publicKey,
    );
    try {
      formed = gcm(key, nonce).decrypt(bytes.subarray(POINT_BYTES + NONCE_BYTES));
    } finally {
      key.fill(0);
    }
  } catch {
    return undefined;
  }
  const form = formed[0];
  const text =
    form === UTF8_FORM || form === UTF16_FORM
      ? openedText(formed.subarray(1), form === UTF16_FORM)
      : undefined;
  formed.fill(0);
  return text;
}
