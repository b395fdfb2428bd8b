/*
 * Wraps random keys and checks that they open again under the same wrapping key and purpose, and
 * give undefined once either differs or the bytes are altered or cut short. The last test leaves
 * `wrapKey` out and builds a wrap with the cipher itself, so a change of form made to both
 * functions alike still fails.
 */
import { webcrypto } from 'node:crypto';

import { gcm } from '@noble/ciphers/aes.js';
import { hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import { unwrapKey, wrapKey, wrappedBytes } from './keyWrap';

const fillRandom = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
const wrapping = fillRandom(new Uint8Array(32));
const dataKey = fillRandom(new Uint8Array(32));

describe('a key wrapped under another', () => {
  it('opens under the same key for the same purpose, and is new each time', () => {
    const wrapped = wrapKey(wrapping, dataKey, 'data key under secret', fillRandom);
    expect(wrapped).toHaveLength(wrappedBytes(32));
    expect(unwrapKey(wrapping, wrapped, 'data key under secret')).toEqual(dataKey);
    // The second wrap draws a fresh nonce, so the same key and purpose give other bytes.
    expect(wrapKey(wrapping, dataKey, 'data key under secret', fillRandom)).not.toEqual(wrapped);
  });

  it('does not open under another key, for another purpose, or once a byte is altered', () => {
    const wrapped = wrapKey(wrapping, dataKey, 'data key under secret', fillRandom);
    expect(unwrapKey(fillRandom(new Uint8Array(32)), wrapped, 'data key under secret')).toBe(
      undefined,
    );
    expect(unwrapKey(wrapping, wrapped, 'data key under device')).toBeUndefined();
    expect(unwrapKey(wrapping, wrapped, 'private key')).toBeUndefined();
    // The first and last byte of each part: nonce 0 to 11, wrapped key 12 to 43, tag 44 to 59.
    for (const at of [0, 11, 12, 43, 44, 59]) {
      const altered = wrapped.slice();
      altered[at]! ^= 1;
      expect(unwrapKey(wrapping, altered, 'data key under secret')).toBeUndefined();
    }
    // 27 bytes is one short of nonce and tag (12 + 16), so the length check refuses it; 59 passes
    // that check and fails in decryption.
    for (const short of [wrapped.subarray(0, 27), wrapped.subarray(0, 59), new Uint8Array()]) {
      expect(unwrapKey(wrapping, short, 'data key under secret')).toBeUndefined();
    }
  });

  it('is AES-256-GCM over the key with its purpose as associated data, as the phone opens it', () => {
    // A wrap built by hand from the documented form.
    const wrappingKey = hexToBytes(
      '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f',
    );
    const nonce = hexToBytes('a0a1a2a3a4a5a6a7a8a9aaab');
    const key = hexToBytes('f0'.repeat(32));
    const sealed = gcm(wrappingKey, nonce, utf8ToBytes('korvane-wrap:v1:private key')).encrypt(key);
    expect(unwrapKey(wrappingKey, new Uint8Array([...nonce, ...sealed]), 'private key')).toEqual(
      key,
    );
  });
});
