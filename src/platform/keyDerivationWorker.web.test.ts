// The web's worker: hash-wasm's Argon2 gives the tags of the KeePass code's own JavaScript
// (@noble/hashes') at shapes KeePass files have, lanes that take whole segments and lanes that
// do not among them; and it wipes the password it was handed.
import { webcrypto } from 'node:crypto';

import { Pace } from '../common/pace';
import { deriveKey } from '../kdbx/crypto';
import type { Argon2Job, Argon2Reply } from './keyDerivationWorker.web';

type Scope = {
  onmessage: ((event: { data: Argon2Job }) => void) | null;
  postMessage: (reply: Argon2Reply) => void;
};
const scope = globalThis as unknown as Scope;
const random = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));

beforeAll(async () => {
  scope.postMessage = () => {};
  await import('./keyDerivationWorker.web');
});
// Real timers: noble's Argon2 yields on a timer of its own, and so does a pace not told.
beforeEach(() => jest.useRealTimers());

function inWorker(job: Argon2Job): Promise<Argon2Reply> {
  return new Promise((resolve) => {
    scope.postMessage = resolve;
    scope.onmessage!({ data: job });
  });
}

it.each([
  ['argon2id', 1024, 2, 2],
  ['argon2d', 1024, 1, 2],
  ['argon2id', 1000, 3, 3],
  ['argon2id', 520, 2, 1],
  ['argon2d', 72, 1, 8],
] as const)(
  'gives the JavaScript’s %s tag at %i KiB, %i passes, %i lanes',
  async (type, m, t, p) => {
    const password = random(32);
    const kept = password.slice();
    const job = { type, password, salt: random(32), memoryKiB: m, iterations: t, parallelism: p };
    const ours = await deriveKey(kept, { ...job, version: 0x13 }, new Pace(), (share) => share);
    const reply = await inWorker({ ...job, secret: undefined });
    expect(reply).toEqual({ tag: ours });
    // Wiped once the reply is on its way.
    await new Promise((resolve) => setImmediate(resolve));
    expect(password).toEqual(new Uint8Array(32));
  },
);

it('gives the JavaScript’s tag with a secret', async () => {
  const job = {
    type: 'argon2id' as const,
    password: random(32),
    salt: random(16),
    secret: random(16),
    memoryKiB: 64,
    iterations: 2,
    parallelism: 2,
  };
  const ours = await deriveKey(
    job.password.slice(),
    { ...job, version: 0x13 },
    new Pace(),
    (s) => s,
  );
  expect(await inWorker(job)).toEqual({ tag: ours });
});
