import { utf8ToBytes } from '@noble/ciphers/utils.js';

import type { KeyDerivation } from '../platform/keyDerivation';
import type { DeriveKey } from './lockKeys';

/**
 * The key a PIN or passphrase gives: Argon2id (version 0x13) of its UTF-8, 32 bytes. The text is
 * taken in Unicode's composed form, so that a passphrase typed on another keyboard, which may
 * send "é" as "e" and its accent, gives the same key. It runs off the JS thread, on the
 * platform's own Argon2: the phone's module, the web's worker. A build without one (Expo Go)
 * cannot derive it: there 64 MiB of Argon2 in JavaScript would hold the UI thread for seconds.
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
      if (!elsewhere) throw new Error('No Argon2 of the platform to derive the key with');
      return await elsewhere;
    } finally {
      password.fill(0);
    }
  };
}
