import { webcrypto } from 'node:crypto';

import { argon2id } from 'hash-wasm';

import type { Argon2Job, KeyDerivation } from '../platform/keyDerivation';
import { lockDerivation } from './lockDerivation';

const salt = webcrypto.getRandomValues(new Uint8Array(16));
// A small cost: the derivation is the same at any.
const kdf = { memoryKiB: 1024, passes: 2, lanes: 2, salt };

/** The same Argon2id from another implementation: hash-wasm's WebAssembly. */
const reference = async (password: string) =>
  argon2id({
    password,
    salt,
    memorySize: kdf.memoryKiB,
    iterations: kdf.passes,
    parallelism: kdf.lanes,
    hashLength: 32,
    outputType: 'binary',
  });

describe("the lock's derivation", () => {
  it('is Argon2id of the secret, as another implementation derives it', async () => {
    const derive = lockDerivation(undefined);
    expect(await derive('482913', kdf)).toEqual(await reference('482913'));
    expect(await derive('correct horse', kdf)).not.toEqual(await derive('correct horsf', kdf));
  });

  it('gives the same key for a passphrase however its accents were typed', async () => {
    const derive = lockDerivation(undefined);
    const composed = 'caf\u00e9 cr\u00e8me';
    const decomposed = 'cafe\u0301 cre\u0300me';
    expect(await derive(decomposed, kdf)).toEqual(await derive(composed, kdf));
    expect(await derive(composed, kdf)).toEqual(await reference(composed));
  });

  it("runs on the platform's own Argon2 where it has one, and in JavaScript where it declines", async () => {
    const jobs: Argon2Job[] = [];
    const platform = (answer: Uint8Array | undefined): KeyDerivation => ({
      rate: { argon2BlocksPerSecond: 1, aesRoundsPerSecond: 1 },
      argon2: (job) => {
        jobs.push({ ...job, password: job.password.slice() });
        return answer && Promise.resolve(answer);
      },
    });
    const native = new Uint8Array(32).fill(7);
    expect(await lockDerivation(platform(native))('482913', kdf)).toEqual(native);
    expect(jobs[0]).toEqual({
      type: 'argon2id',
      password: new TextEncoder().encode('482913'),
      salt,
      memoryKiB: 1024,
      iterations: 2,
      parallelism: 2,
      version: 0x13,
    });
    expect(await lockDerivation(platform(undefined))('482913', kdf)).toEqual(
      await reference('482913'),
    );
  });
});
