import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { argon2idAsync } from '@noble/hashes/argon2.js';

import type { KeyDerivation } from '../platform/keyDerivation';
import type { DeriveKey } from './lockKeys';

// How long @noble/hashes' Argon2 works before it yields, where it is the one that derives.
const SLICE_MS = 10;

/**
 * The key a PIN or passphrase gives: Argon2id (version 0x13) of its UTF-8, 32 bytes. The text is
 * taken in Unicode's composed form, so that a passphrase typed on another keyboard, which may
 * send "é" as "e" and its accent, gives the same key. It runs off the JS thread where the
 * platform can (the phone's module, the web's worker), else in @noble/hashes, which yields as it
 * goes.
 */
export function lockDerivation(platform: KeyDerivation | undefined): DeriveKey {
  return async (secret, kdf) => {
    const password = utf8ToBytes(secret.normalize('NFC'));
    try {
      const elsewhere = platform?.argon2?.(
        {
          type: 'argon2id',
          password,
          salt: kdf.salt,
          memoryKiB: kdf.memoryKiB,
          iterations: kdf.passes,
          parallelism: kdf.lanes,
          version: 0x13,
        },
        { onProgress: () => {} },
      );
      if (elsewhere) return await elsewhere;
      return await argon2idAsync(password, kdf.salt, {
        t: kdf.passes,
        m: kdf.memoryKiB,
        p: kdf.lanes,
        dkLen: 32,
        asyncTick: SLICE_MS,
      });
    } finally {
      password.fill(0);
    }
  };
}
