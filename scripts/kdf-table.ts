// Prints key derivations by the KeePass code's own JavaScript, for the Android module's Kotlin
// to give again on the JDK (scripts/check-android.mjs): Argon2 at random shapes, with the
// inputs drawn here, and AES-KDF at round counts about the Kotlin's pieces. One line each:
//
//   argon2 TYPE VERSION MEMORY_KIB PASSES LANES PASSWORD SALT SECRET ASSOCIATED TAG
//   aes ROUNDS KEY SEED TRANSFORMED
//
// in hex, "-" for an input not given.
import { bytesToHex } from '@noble/hashes/utils.js';
import { randomInt, webcrypto } from 'node:crypto';

import { Pace } from '../src/common/pace';
import { deriveKey, type Kdf } from '../src/kdbx/crypto';

const random = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));
const hex = (bytes: Uint8Array | undefined) => (bytes ? bytesToHex(bytes) : '-');
const derive = (password: Uint8Array, kdf: Kdf) =>
  deriveKey(password, kdf, new Pace(), (share) => share);

const ARGON2_SHAPES = 40;
// Around the Kotlin's 8,192 rounds between two looks at Cancel.
const AES_ROUNDS = [0, 1, 2, 255, 8_191, 8_192, 8_193, 100_000];

async function main() {
  for (let i = 0; i < ARGON2_SHAPES; i++) {
    const parallelism = randomInt(1, 9);
    // Lanes that take whole segments and lanes that do not, from the least memory up.
    const memoryKiB = 8 * parallelism + randomInt(0, 2048);
    const kdf: Kdf = {
      type: randomInt(2) === 0 ? 'argon2d' : 'argon2id',
      version: randomInt(4) === 0 ? 0x10 : 0x13,
      memoryKiB,
      iterations: randomInt(1, 5),
      parallelism,
      salt: random(randomInt(8, 65)),
      ...(randomInt(3) === 0 && { secret: random(randomInt(1, 33)) }),
      ...(randomInt(3) === 0 && { associated: random(randomInt(1, 33)) }),
    };
    const password = random(32);
    const tag = await derive(password, kdf);
    const { type, version, iterations, salt, secret, associated } = kdf;
    console.log(
      ['argon2', type, version, memoryKiB, iterations, parallelism]
        .concat([password, salt, secret, associated, tag].map(hex))
        .join(' '),
    );
  }
  for (const rounds of AES_ROUNDS) {
    const key = random(32);
    const seed = random(32);
    const transformed = await derive(key, { type: 'aes', seed, rounds });
    console.log(['aes', rounds, hex(key), hex(seed), hex(transformed)].join(' '));
  }
}

void main();
