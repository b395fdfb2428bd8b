// Android's key derivation: the app's native module where the build has it, standing in here for
// Kotlin (which scripts/check-android.mjs runs on the JDK) with the KeePass code's own
// JavaScript; none where the build lacks it, and the KeePass code then derives in JavaScript.
import { webcrypto } from 'node:crypto';

import { readKdbx, writeKdbx, type KdbxWork } from '../kdbx';
import type { Kdf } from '../kdbx/crypto';
import { argon2id, fileOf, PASS, withKdf } from '../testing/kdbxFiles';
import { keyDerivation } from './keyDerivation';
import { yieldToEventLoop } from './yieldToEventLoop';

type Listener = (event: { job: number; share: number }) => void;
const mockNative = {
  listeners: new Set<Listener>(),
  /** When set, jobs wait for it before they derive. */
  hold: undefined as Promise<void> | undefined,
};
jest.mock('../../modules/kdbx-kdf', () => {
  const { Pace } = jest.requireActual<typeof import('../common/pace')>('../common/pace');
  const { deriveKey } = jest.requireActual<typeof import('../kdbx/crypto')>('../kdbx/crypto');
  const { yieldToEventLoop } =
    jest.requireActual<typeof import('./yieldToEventLoop')>('./yieldToEventLoop');
  const derive = async (password: Uint8Array, kdf: Kdf) => {
    await mockNative.hold;
    return deriveKey(password, kdf, new Pace({ yieldToEventLoop }), (share) => share);
  };
  return {
    kdbxKdf: {
      argon2: jest.fn(({ job: _, password, ...kdf }) => derive(password, kdf)),
      aesKdf: jest.fn(({ key, seed, rounds }) => derive(key, { type: 'aes', seed, rounds })),
      cancel: jest.fn(async () => true),
      addListener: (_: string, listener: Listener) => {
        mockNative.listeners.add(listener);
        return { remove: () => mockNative.listeners.delete(listener) };
      },
    },
  };
});
const native =
  jest.requireMock<typeof import('../../modules/kdbx-kdf')>('../../modules/kdbx-kdf').kdbxKdf!;

const random = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
const ENTRIES = [{ title: 'Bank', password: 's3cret' }];
const CHEAP = { memoryKiB: 1024, iterations: 1, parallelism: 2 };
const work = (more: KdbxWork = {}): KdbxWork => ({
  yieldToEventLoop,
  derivation: keyDerivation,
  ...more,
});

beforeEach(() => {
  // Real timers: noble's Argon2 yields on a timer of its own, and so does a pace not told.
  jest.useRealTimers();
  jest.clearAllMocks();
  mockNative.hold = undefined;
});

describe('with the native module', () => {
  const shares: number[] = [];
  it('exports and imports through it, to a file the JavaScript reads alike', async () => {
    const file = await writeKdbx(ENTRIES, PASS, random, work(), CHEAP);
    expect(native.argon2).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'argon2id', ...CHEAP, version: 0x13 }),
    );
    expect(await readKdbx(file, PASS, { yieldToEventLoop })).toEqual({
      entries: ENTRIES,
      tooLong: 0,
    });
    expect(await readKdbx(file, PASS, work())).toEqual({ entries: ENTRIES, tooLong: 0 });
    expect(native.argon2).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'Argon2id',
      'argon2',
      () =>
        keyDerivation!.argon2!(
          {
            type: 'argon2id',
            password: random(new Uint8Array(32)),
            salt: random(new Uint8Array(32)),
            ...CHEAP,
            version: 0x13,
          },
          { onProgress: (share) => shares.push(share) },
        )!,
    ],
    [
      'AES-KDF',
      'aesKdf',
      () =>
        keyDerivation!.aesKdf!(
          { key: random(new Uint8Array(32)), seed: random(new Uint8Array(32)), rounds: 1000 },
          { onProgress: (share) => shares.push(share) },
        ),
    ],
  ] as const)(
    'derives %s, with its shares on the bar, each job hearing only its own',
    async (_, kind, start) => {
      shares.length = 0;
      mockNative.hold = new Promise<void>((resolve) => setImmediate(resolve));
      const running = start();
      const [job] = jest.mocked(native[kind]).mock.calls[0]!.map((call) => call.job);
      for (const listener of mockNative.listeners) {
        listener({ job: job! + 1, share: 0.9 });
        listener({ job: job!, share: 0.4 });
      }
      expect((await running).length).toBe(32);
      expect(shares).toEqual([0.4]);
      expect(mockNative.listeners.size).toBe(0);
    },
  );

  it('stops at Cancel at once, cancels the job, and wipes a key that comes after', async () => {
    let release!: () => void;
    mockNative.hold = new Promise<void>((resolve) => (release = resolve));
    const controller = new AbortController();
    const reason = new Error('left the screen');
    const job = { key: new Uint8Array(32), seed: new Uint8Array(32), rounds: 10 };
    const running = keyDerivation!.aesKdf!(job, {
      signal: controller.signal,
      onProgress: () => {},
    });
    controller.abort(reason);
    await expect(running).rejects.toBe(reason);
    const [{ job: id }] = jest.mocked(native.aesKdf).mock.calls[0]!;
    expect(native.cancel).toHaveBeenCalledWith(id);
    release();
    const key = await jest.mocked(native.aesKdf).mock.results[0]!.value;
    expect(key).toEqual(new Uint8Array(32));
  });

  it('bounds a file’s cost at the native rate, in place of the interpreter’s', async () => {
    // 256 MiB times 10 passes: some 13 s natively, and 6 minutes in an interpreter.
    const costly = withKdf(await fileOf(() => ''), argon2id(256 * 1024, 10, 2));
    // The header's HMAC no longer matches: whatever key comes back is the wrong one.
    jest.mocked(native.argon2).mockResolvedValueOnce(new Uint8Array(32));
    await expect(readKdbx(costly, PASS, work())).rejects.toMatchObject({
      failure: 'wrong-passphrase',
    });
    await expect(readKdbx(costly, PASS, { yieldToEventLoop })).rejects.toMatchObject({
      failure: 'too-costly',
    });
  });
});

it('is absent from a build without the native module, and the JavaScript derives', async () => {
  jest.resetModules();
  jest.doMock('../../modules/kdbx-kdf', () => ({ kdbxKdf: null }));
  const without = jest.requireActual<typeof import('./keyDerivation')>('./keyDerivation');
  expect(without.keyDerivation).toBeUndefined();
  const kdbx = jest.requireActual<typeof import('../kdbx')>('../kdbx');
  const work = { yieldToEventLoop, derivation: without.keyDerivation };
  const file = await kdbx.writeKdbx(ENTRIES, PASS, random, work, CHEAP);
  expect(await kdbx.readKdbx(file, PASS, work)).toEqual({ entries: ENTRIES, tooLong: 0 });
  expect(native.argon2).not.toHaveBeenCalled();
});
