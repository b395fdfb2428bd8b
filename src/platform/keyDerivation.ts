import { kdbxKdf, type NativeArgon2Job, type NativeAesKdfJob } from '../../modules/kdbx-kdf';

/** How fast a device derives keys: Argon2 blocks of 1 KiB, and AES-KDF rounds, a second. */
export type DeriveRate = { argon2BlocksPerSecond: number; aesRoundsPerSecond: number };

export type Argon2Job = Omit<NativeArgon2Job, 'job'>;
export type AesKdfJob = Omit<NativeAesKdfJob, 'job'>;
/** What a derivation run elsewhere is told: when to stop, and where the share done goes. */
export type DerivationWork = { signal?: AbortSignal; onProgress: (share: number) => void };

/**
 * A key derivation that runs off the JS thread and resolves with the 32-byte transformed key;
 * a stopped signal rejects it with the signal's reason at once. Where it has no function for a
 * kind, or returns undefined for the settings, the KeePass code's own JavaScript derives.
 */
export type KeyDerivation = {
  /** Its speed on this platform, against which a file's cost is bounded before it is paid. */
  rate: DeriveRate;
  argon2?: (job: Argon2Job, work: DerivationWork) => Promise<Uint8Array> | undefined;
  aesKdf?: (job: AesKdfJob, work: DerivationWork) => Promise<Uint8Array>;
};

/**
 * The module on a phone, estimated from this machine's JVM (bench/kdf.ts: Argon2 some 0.8 to 1.3
 * million blocks a second, AES-KDF 24 to 29 million rounds): a fifth of it for Argon2, for a
 * phone's core some three times slower and ART's code slower than HotSpot's; for AES-KDF, a round
 * a call into Android's Conscrypt, whose cost over JNI this machine cannot measure: a few
 * microseconds.
 */
const NATIVE_RATE: DeriveRate = { argon2BlocksPerSecond: 200_000, aesRoundsPerSecond: 500_000 };

const INT_MAX = 2 ** 31 - 1;
let lastJob = 0;

/**
 * The app's native module on Android (an Argon2 of its own over Bouncy Castle's BLAKE2b, AES-KDF
 * over javax.crypto, both telling their progress and stopping at Cancel), or undefined in a build
 * without it, such as Expo Go: the JavaScript then derives.
 */
export const keyDerivation: KeyDerivation | undefined = kdbxKdf
  ? {
      rate: NATIVE_RATE,
      // Kotlin takes them as Int: the time bound keeps a file's well below.
      argon2: (job, work) =>
        job.iterations <= INT_MAX && job.memoryKiB <= INT_MAX
          ? run((id) => kdbxKdf!.argon2({ ...job, job: id }), work)
          : undefined,
      aesKdf: (job, work) => run((id) => kdbxKdf!.aesKdf({ ...job, job: id }), work),
    }
  : undefined;

function run(start: (job: number) => Promise<Uint8Array>, { signal, onProgress }: DerivationWork) {
  const module = kdbxKdf!;
  const job = ++lastJob;
  signal?.throwIfAborted();
  const listening = module.addListener('onProgress', (event) => {
    if (event.job === job) onProgress(event.share);
  });
  return new Promise<Uint8Array>((resolve, reject) => {
    const stop = () => {
      void module.cancel(job);
      reject(signal!.reason);
    };
    const done = () => {
      signal?.removeEventListener('abort', stop);
      listening.remove();
    };
    signal?.addEventListener('abort', stop, { once: true });
    start(job).then(
      (key) => {
        done();
        // Once stopped, the promise is settled: a key that comes after has nowhere to go.
        if (signal?.aborted) key.fill(0);
        else resolve(key);
      },
      (error: unknown) => {
        done();
        reject(error);
      },
    );
  });
}
