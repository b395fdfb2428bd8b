import type { Argon2Reply } from './keyDerivationWorker.web';
import type { Argon2Job, DerivationWork, KeyDerivation } from './keyDerivation';

export type { Argon2Job, AesKdfJob, DeriveRate, KeyDerivation } from './keyDerivation';

/**
 * The web's Argon2 in a worker, which leaves the page free while it runs: hash-wasm, the fastest
 * in Chromium at CPU x4 (bench/argon2Web.ts), where it takes 16 MiB times 3 passes in some
 * 0.55 s: the rate is rounded down from that. AES-KDF runs on the page, in slices: the
 * JavaScript's rate compiled by a browser's JIT, on a laptop a few times slower than this machine.
 */
export const keyDerivation: KeyDerivation = {
  rate: { argon2BlocksPerSecond: 80_000, aesRoundsPerSecond: 800_000 },
  // hash-wasm knows neither Argon2's version 0x10 nor associated data: those few files take the
  // JavaScript on the page.
  argon2: (job, work) =>
    job.version === 0x13 && !job.associated?.length ? inWorker(job, work) : undefined,
};

function inWorker(job: Argon2Job, { signal }: DerivationWork): Promise<Uint8Array> {
  signal?.throwIfAborted();
  const worker = new Worker(new URL('./keyDerivationWorker', import.meta.url));
  let stop = () => {};
  return new Promise<Uint8Array>((resolve, reject) => {
    // Ending the worker ends the derivation at once, wherever it is.
    stop = () => reject(signal!.reason);
    signal?.addEventListener('abort', stop, { once: true });
    worker.onmessage = ({ data }: MessageEvent<Argon2Reply>) =>
      'tag' in data ? resolve(data.tag) : reject(new Error(data.error));
    worker.onerror = (event) => reject(new Error(event.message));
    const { type, password, salt, secret, memoryKiB, iterations, parallelism } = job;
    worker.postMessage({ type, password, salt, secret, memoryKiB, iterations, parallelism });
  }).finally(() => {
    worker.terminate();
    signal?.removeEventListener('abort', stop);
  });
}
