/*
 * Checks sealing to a public key in both directions: what sealToPublic makes must open with the
 * private key, and so must seals assembled here from the cryptographic primitives. The second
 * route pins the stored format, since a change made alike to sealing and opening would still pass
 * a plain round trip. The remaining tests alter seals or swap keys and expect undefined, not an
 * exception.
 */
import { webcrypto } from 'node:crypto';

import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { x25519 } from '@noble/curves/ed25519.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { makeKeyPair, openPublicSeal, sealToPublic } from './publicSeal';
import { isPublicSeal, isSeal, open, PUBLIC_SEAL_PREFIX, seal } from './sealing';

const fillRandom = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
const keys = makeKeyPair(fillRandom);

/** The documented form, built here from its parts: a seal the app must open. */
function sealByHand(password: Uint8Array, form: number) {
  // A plain X25519 secret is 32 random bytes, used for this one seal.
  const ephemeral = fillRandom(new Uint8Array(32));
  const ephemeralPublic = x25519.getPublicKey(ephemeral);
  const shared = x25519.getSharedSecret(ephemeral, keys.publicKey);
  // The order matters: ephemeral key first, then the recipient's, 64 bytes in all. Swapped, they
  // would derive another AES key and the tag would not verify.
  const salt = new Uint8Array([...ephemeralPublic, ...keys.publicKey]);
  const key = hkdf(sha256, shared, salt, utf8ToBytes('korvane-seal:v3'), 32);
  const nonce = fillRandom(new Uint8Array(12));
  // The form byte is encrypted with the password, so the tag covers it too.
  const sealed = gcm(key, nonce).encrypt(new Uint8Array([form, ...password]));
  return `korvane-seal:v3:${bytesToHex(ephemeralPublic)}${bytesToHex(nonce)}${bytesToHex(sealed)}`;
}

describe('a password sealed to the public key', () => {
  // The empty password still seals one form byte, which gives the shortest seal accepted: 32 + 12
  // + 1 + 16 = 61 bytes. The lone surrogate takes the UTF-16 form, as UTF-8 would alter it.
  it.each([
    ['ascii', 'Tr0ub4dor&3'],
    ['empty', ''],
    ['quotes and a semicolon', `'; DROP TABLE table_user; --`],
    ['beyond Latin-1', 'пароль€😀'],
    ['a lone surrogate', 'a\uD800b'],
    ['1,024 characters', 'x'.repeat(1024)],
  ])('opens with the private key, %s', (_, password) => {
    const sealed = sealToPublic(keys.publicKey, password, fillRandom);
    expect(sealed.startsWith(PUBLIC_SEAL_PREFIX)).toBe(true);
    expect(isSeal(sealed) && isPublicSeal(sealed)).toBe(true);
    expect(openPublicSeal(keys, sealed)).toBe(password);
  });

  it('holds nothing of the password in the clear', () => {
    const password = 'correct horse battery staple';
    const sealed = sealToPublic(keys.publicKey, password, fillRandom);
    // Sixteen hex digits are the password's first eight bytes.
    expect(sealed).not.toContain(bytesToHex(utf8ToBytes(password)).slice(0, 16));
    expect(sealed).not.toContain(password.slice(0, 8));
  });

  it('is made afresh each time, from a key pair of its own', () => {
    const [a, b] = [1, 2].map(() => sealToPublic(keys.publicKey, 'same', fillRandom));
    expect(a).not.toBe(b);
    // The 64 hex digits after the prefix are the ephemeral public key, so a new nonce alone would
    // not pass.
    expect(a!.slice(0, PUBLIC_SEAL_PREFIX.length + 64)).not.toBe(
      b!.slice(0, PUBLIC_SEAL_PREFIX.length + 64),
    );
  });

  it('opens in the documented form, UTF-8 and UTF-16 alike, and no other form byte', () => {
    expect(openPublicSeal(keys, sealByHand(utf8ToBytes('héllo'), 0))).toBe('héllo');
    // Low byte first, 00 d8 is the unit 0xD800 and 61 00 is 'a'.
    expect(openPublicSeal(keys, sealByHand(new Uint8Array([0x00, 0xd8, 0x61, 0x00]), 1))).toBe(
      '\uD800a',
    );
    // This seal decrypts and its tag verifies; the unknown form byte 2 alone makes the result
    // undefined.
    expect(openPublicSeal(keys, sealByHand(utf8ToBytes('héllo'), 2))).toBeUndefined();
  });

  it('does not open with another key pair, nor once any part is altered', () => {
    const sealed = sealToPublic(keys.publicKey, 'secret', fillRandom);
    expect(openPublicSeal(makeKeyPair(fillRandom), sealed)).toBeUndefined();
    // In hex digits, the ephemeral key takes 0 to 63, the nonce 64 to 87, and the ciphertext
    // starts at 88 with the tag at the end.
    const hex = sealed.slice(PUBLIC_SEAL_PREFIX.length);
    // The ephemeral key, the nonce, the ciphertext and the tag.
    for (const at of [0, 63, 64, 87, 88, hex.length - 1]) {
      // A '0' becomes '1' and any other digit '0', so the text is certain to differ.
      const flipped = hex.slice(0, at) + (hex[at] === '0' ? '1' : '0') + hex.slice(at + 1);
      expect(openPublicSeal(keys, PUBLIC_SEAL_PREFIX + flipped)).toBeUndefined();
    }
    // Sealed, 'secret' takes 67 bytes, or 134 digits. Cut by two it is still long enough and fails
    // at the tag; 120 digits fall below the minimum of 122.
    for (const broken of [hex.slice(0, -2), hex.slice(0, 120), `${hex}0`, hex.toUpperCase(), '']) {
      expect(openPublicSeal(keys, PUBLIC_SEAL_PREFIX + broken)).toBeUndefined();
    }
  });

  it('gives nothing for an ephemeral key of small order, which shares no secret', () => {
    const sealed = sealToPublic(keys.publicKey, 'secret', fillRandom);
    const rest = sealed.slice(PUBLIC_SEAL_PREFIX.length + 64);
    expect(openPublicSeal(keys, PUBLIC_SEAL_PREFIX + '00'.repeat(32) + rest)).toBeUndefined();
  });

  it('leaves the earlier forms to their own key, and opens none of them', () => {
    const key = fillRandom(new Uint8Array(32));
    const earlier = seal(key, 'secret', fillRandom);
    expect(isPublicSeal(earlier)).toBe(false);
    expect(openPublicSeal(keys, earlier)).toBeUndefined();
    expect(open(key, sealToPublic(keys.publicKey, 'secret', fillRandom))).toBeUndefined();
    expect(open(key, earlier)).toBe('secret');
    // The earlier form has no form byte: nonce, six bytes of password and tag.
    expect(hexToBytes(earlier.slice('korvane-seal:v1:'.length))).toHaveLength(12 + 6 + 16);
  });
});
