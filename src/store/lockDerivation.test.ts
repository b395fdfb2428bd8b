import { webcrypto } from 'node:crypto';

import { argon2id } from 'hash-wasm';

import type { Argon2Job, KeyDerivation } from '../platform/keyDerivation';
import { lockDerivation } from './lockDerivation';

const salt = webcrypto.getRandomValues(new Uint8Array(16));
// A small cost: the derivation is the same at any.
const kdf = { memoryKiB: 1024, passes: 2, lanes: 2, salt };

/** Argon2id as the web's worker derives it: hash-wasm's. */
const reference = (password: string | Uint8Array) =>
  argon2id({
    password,
    salt,
    memorySize: kdf.memoryKiB,
    iterations: kdf.passes,
    parallelism: kdf.lanes,
    hashLength: 32,
    outputType: 'binary',
  });

/** A platform whose Argon2 is hash-wasm's, keeping the jobs it is given. */
function platform(): KeyDerivation & { jobs: Argon2Job[] } {
  const jobs: Argon2Job[] = [];
  return {
    jobs,
    rate: { argon2BlocksPerSecond: 1, aesRoundsPerSecond: 1 },
    argon2: (job) => {
      // The password is copied because the derivation fills its own bytes with zeros once the key
      // is out: a job kept by reference would read as zeros by the time a test compares it.
      jobs.push({ ...job, password: job.password.slice() });
      expect(job).toMatchObject({ type: 'argon2id', version: 0x13 });
      return argon2id({
        password: job.password,
        salt: job.salt,
        memorySize: job.memoryKiB,
        iterations: job.iterations,
        parallelism: job.parallelism,
        hashLength: 32,
        outputType: 'binary',
      });
    },
  };
}

describe("the lock's derivation", () => {
  it("is Argon2id of the secret's UTF-8 at the record's cost, on the platform's own Argon2", async () => {
    const argon2 = platform();
    const derive = lockDerivation(argon2);
    expect(await derive('482913', kdf)).toEqual(await reference('482913'));
    expect(argon2.jobs[0]).toEqual({
      type: 'argon2id',
      password: new TextEncoder().encode('482913'),
      salt,
      memoryKiB: 1024,
      iterations: 2,
      parallelism: 2,
      version: 0x13,
    });
    expect(await derive('correct horse', kdf)).not.toEqual(await derive('correct horsf', kdf));
  });

  it('gives the same key for a passphrase however its accents were typed', async () => {
    const derive = lockDerivation(platform());
    // "é" is one code point here (UTF-8 C3 A9) but "e" plus an accent below (65 CC 81), so without
    // normalizing the two would derive different keys.
    const composed = 'caf\u00e9 cr\u00e8me';
    const decomposed = 'cafe\u0301 cre\u0300me';
    expect(await derive(decomposed, kdf)).toEqual(await derive(composed, kdf));
    // Fixes which form is hashed: two equal keys alone would also pass if both were decomposed.
    expect(await derive(composed, kdf)).toEqual(await reference(composed));
  });

  it('refuses where the platform has no Argon2 of its own, or declines the job', async () => {
    await expect(lockDerivation(undefined)('482913', kdf)).rejects.toThrow('No Argon2');
    const declining: KeyDerivation = { ...platform(), argon2: () => undefined };
    await expect(lockDerivation(declining)('482913', kdf)).rejects.toThrow('No Argon2');
  });
});
