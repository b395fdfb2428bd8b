// The page side of bench/argon2Web.ts, bundled by it with esbuild: each Argon2 the web could
// run, timed, with the longest the page's thread went without a turn meanwhile.
import { argon2idAsync, argon2id as nobleArgon2id } from '@noble/hashes/argon2.js';
import { argon2id as wasmArgon2id } from 'hash-wasm';

import { Pace } from '../src/common/pace';
import { writeKdbx } from '../src/kdbx';
import { yieldToEventLoop } from '../src/platform/yieldToEventLoop';
import type { Argon2Job, Argon2Reply } from '../src/platform/keyDerivationWorker.web';
import { timed } from './measure';

export type Shape = { memoryKiB: number; iterations: number; parallelism: number };
export type Candidate =
  'noble, sliced' | 'noble, one call' | 'hash-wasm, one call' | 'hash-wasm, in a worker';

const random = (length: number) => crypto.getRandomValues(new Uint8Array(length));

function inWorker(job: Argon2Job): Promise<Uint8Array> {
  const worker = new Worker('worker.js');
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<Argon2Reply>) =>
      'tag' in data ? resolve(data.tag) : reject(new Error(data.error));
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(job);
  }).finally(() => worker.terminate());
}

async function run(candidate: Candidate, { memoryKiB: m, iterations: t, parallelism: p }: Shape) {
  const password = random(32);
  const salt = random(32);
  switch (candidate) {
    case 'noble, sliced': {
      const pace = new Pace({ yieldToEventLoop });
      return argon2idAsync(password, salt, {
        t,
        m,
        p,
        asyncTick: 10,
        onProgress: (share) => {
          pace.check();
          pace.report(share);
        },
      });
    }
    case 'noble, one call':
      return nobleArgon2id(password, salt, { t, m, p });
    case 'hash-wasm, one call':
      return wasmArgon2id({
        password,
        salt,
        iterations: t,
        parallelism: p,
        memorySize: m,
        hashLength: 32,
        outputType: 'binary',
      });
    case 'hash-wasm, in a worker':
      return inWorker({
        type: 'argon2id',
        password,
        salt,
        memoryKiB: m,
        iterations: t,
        parallelism: p,
      });
  }
}

/** The same tag from every candidate, for inputs drawn here: they compute one function. */
async function agree(shape: Shape) {
  const password = random(32);
  const salt = random(32);
  const { memoryKiB: m, iterations: t, parallelism: p } = shape;
  const hex = (tag: Uint8Array) => Array.from(tag, (b) => b.toString(16).padStart(2, '0')).join('');
  const tags = await Promise.all([
    nobleArgon2id(password, salt, { t, m, p }),
    inWorker({ type: 'argon2id', password, salt, memoryKiB: m, iterations: t, parallelism: p }),
  ]);
  return new Set(tags.map(hex)).size === 1;
}

/** An export of `count` entries at Argon2's least cost: everything of it but the derivation. */
async function exportRest(count: number) {
  const entries = Array.from({ length: count }, (_, i) => ({
    title: `mail.example.com (anna${i})`,
    password: `Xq7!pL2#vR9$kM4&${i}`,
  }));
  const random = (bytes: Uint8Array) => {
    crypto.getRandomValues(bytes as Uint8Array<ArrayBuffer>);
    return bytes;
  };
  const least = { memoryKiB: 16, iterations: 1, parallelism: 2 };
  return timed(() => writeKdbx(entries, 'a passphrase', random, { yieldToEventLoop }, least));
}

Object.assign(globalThis, {
  benchExportRest: async (count: number) => {
    const { elapsed, longest } = await exportRest(count);
    return { elapsed, longest };
  },
  benchArgon2: async (candidate: Candidate, shape: Shape) => {
    const { elapsed, longest } = await timed(() => run(candidate, shape));
    return { elapsed, longest };
  },
  benchAgree: agree,
});
