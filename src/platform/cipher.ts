/**
 * Opens AES-256-GCM: the ciphertext with its tag, under the nonce it was sealed with; undefined
 * when it does not open (another key, altered bytes).
 */
export type GcmOpener = (nonce: Uint8Array, sealed: Uint8Array) => Promise<Uint8Array | undefined>;

/**
 * The platform's own AES-GCM under `key`, where it has one that runs off the JS thread; undefined
 * where JavaScript must open seals itself, as on the phone.
 */
export function platformGcm(_key: Uint8Array): Promise<GcmOpener> | undefined {
  return undefined;
}
