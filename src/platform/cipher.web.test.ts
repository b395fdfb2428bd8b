import { gcm } from '@noble/ciphers/aes.js';
import { webcrypto } from 'node:crypto';

import { platformGcm } from './cipher.web';

const fill = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
const newKey = () => fill(new Uint8Array(32));

/** Sealed by the JavaScript AES-GCM that the app seals with everywhere. */
function sealInJs(key: Uint8Array, plain: Uint8Array) {
  const nonce = fill(new Uint8Array(12));
  return { nonce, sealed: gcm(key, nonce).encrypt(plain) };
}

describe("the browser's AES-GCM", () => {
  it('opens what JavaScript sealed, of any length', async () => {
    const key = newKey();
    const open = (await platformGcm(key))!;
    for (const length of [0, 1, 15, 16, 17, 1024]) {
      const plain = fill(new Uint8Array(length));
      const { nonce, sealed } = sealInJs(key, plain);
      expect(await open(nonce, sealed)).toEqual(plain);
    }
  });

  it('opens nothing under another key, nor with its tag, ciphertext or nonce altered', async () => {
    const key = newKey();
    const { nonce, sealed } = sealInJs(key, new TextEncoder().encode('secret'));
    expect(await (await platformGcm(newKey()))!(nonce, sealed)).toBeUndefined();

    const open = (await platformGcm(key))!;
    const flipped = (bytes: Uint8Array, at: number) => {
      const copy = bytes.slice();
      copy[at]! ^= 1;
      return copy;
    };
    // The tag is the last 16 bytes; the ciphertext comes before it.
    expect(await open(nonce, flipped(sealed, sealed.length - 1))).toBeUndefined();
    expect(await open(nonce, flipped(sealed, 0))).toBeUndefined();
    expect(await open(flipped(nonce, 0), sealed)).toBeUndefined();
    expect(await open(nonce, sealed)).toEqual(new TextEncoder().encode('secret'));
  });

  it('is not there on an origin without Web Crypto, where JavaScript opens the seals', () => {
    const { crypto } = globalThis;
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
    try {
      expect(platformGcm(newKey())).toBeUndefined();
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    }
  });
});
