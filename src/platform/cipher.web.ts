import type { GcmOpener } from './cipher';

export type { GcmOpener } from './cipher';

/**
 * The browser's Web Crypto: native code, on a thread of its own, where JavaScript's AES takes the
 * page's thread a couple of milliseconds a seal on a slow phone. It exists only on secure origins
 * (https, localhost): elsewhere, undefined.
 */
export function platformGcm(key: Uint8Array): Promise<GcmOpener> | undefined {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  // Not extractable: the page's scripts cannot read this copy of the key back.
  return subtle
    .importKey('raw', key as Uint8Array<ArrayBuffer>, 'AES-GCM', false, ['decrypt'])
    .then((cryptoKey) => async (nonce, sealed) => {
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: nonce as Uint8Array<ArrayBuffer> },
          cryptoKey,
          sealed as Uint8Array<ArrayBuffer>,
        );
        return new Uint8Array(plain);
      } catch {
        // The tag did not match.
        return undefined;
      }
    });
}
