/**
 * The web's Argon2, in a worker of its own: hash-wasm computes the whole tag in one call of its
 * WebAssembly, which on the page would hold the screen for hundreds of milliseconds. One worker
 * runs one derivation and is then ended, which frees the matrix (hash-wasm offers no wipe).
 */
import { argon2d, argon2id } from 'hash-wasm';

export type Argon2Job = {
  type: 'argon2d' | 'argon2id';
  password: Uint8Array;
  salt: Uint8Array;
  secret?: Uint8Array;
  memoryKiB: number;
  iterations: number;
  parallelism: number;
};
export type Argon2Reply = { tag: Uint8Array } | { error: string };

type WorkerScope = {
  onmessage: ((event: { data: Argon2Job }) => void) | null;
  postMessage(reply: Argon2Reply, transfer?: ArrayBuffer[]): void;
};
const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data: job }) => {
  const derive = job.type === 'argon2d' ? argon2d : argon2id;
  derive({
    password: job.password,
    salt: job.salt,
    secret: job.secret,
    memorySize: job.memoryKiB,
    iterations: job.iterations,
    parallelism: job.parallelism,
    hashLength: 32,
    outputType: 'binary',
  })
    .then(
      (tag) => scope.postMessage({ tag }, [tag.buffer as ArrayBuffer]),
      (error: unknown) => scope.postMessage({ error: String(error) }),
    )
    .finally(() => job.password.fill(0));
};
