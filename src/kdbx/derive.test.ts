// The KeePass code's own key derivation in JavaScript, and how it hands the derivation to the
// platform's where one is given.
import { bytesToHex } from '@noble/hashes/utils.js';
import { webcrypto } from 'node:crypto';

import { Pace } from '../common/pace';
import type { KeyDerivation } from '../platform/keyDerivation';
import { yieldToEventLoop } from '../platform/yieldToEventLoop';
import { deriveKey, type Argon2, type Kdf } from './crypto';

// Real timers: noble's Argon2 yields on a timer of its own.
beforeEach(() => jest.useRealTimers());

const random = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));
const asIs = (share: number) => share;

// RFC 9106's test vectors: every input of Argon2 set, 32 KiB over 4 lanes.
const rfc = (type: Argon2['type']): Argon2 => ({
  type,
  salt: new Uint8Array(16).fill(2),
  memoryKiB: 32,
  iterations: 3,
  parallelism: 4,
  version: 0x13,
  secret: new Uint8Array(8).fill(3),
  associated: new Uint8Array(12).fill(4),
});
const RFC_PASSWORD = new Uint8Array(32).fill(1);

describe('the JavaScript derivation', () => {
  it.each([
    ['argon2d', '512b391b6f1162975371d30919734294f868e3be3984f3c1a13a4db9fabe4acb'],
    ['argon2id', '0d640df58d78766c08c037a34a8b53c9d01ef0452d75b65eb52520e96b01e659'],
  ] as const)('gives the tag of RFC 9106 for %s', async (type, tag) => {
    const key = await deriveKey(RFC_PASSWORD, rfc(type), new Pace({ yieldToEventLoop }), asIs);
    expect(bytesToHex(key)).toBe(tag);
  });

  it('reports a share that only grows, and stops at the first report after the signal', async () => {
    const controller = new AbortController();
    const reason = new Error('left the screen');
    const shares: number[] = [];
    const pace = new Pace({
      yieldToEventLoop,
      signal: controller.signal,
      onProgress: (share) => {
        shares.push(share);
        if (share >= 0.5) controller.abort(reason);
      },
    });
    const kdf: Kdf = { ...rfc('argon2id'), memoryKiB: 4096, parallelism: 2, iterations: 2 };
    await expect(deriveKey(random(32), kdf, pace, asIs)).rejects.toBe(reason);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(shares.at(-1)).toBeLessThan(1);
  });
});

describe('a derivation of the platform', () => {
  const key = random(32);
  const argon2: Kdf = { ...rfc('argon2id'), secret: undefined, associated: undefined };
  const aes: Kdf = { type: 'aes', seed: random(32), rounds: 100 };

  it.each([
    ['Argon2', argon2],
    ['AES-KDF', aes],
  ])('derives %s where it runs the settings, told the file’s settings', async (_, kdf) => {
    const tag = random(32);
    const elsewhere: KeyDerivation = {
      rate: { argon2BlocksPerSecond: 1, aesRoundsPerSecond: 1 },
      argon2: jest.fn(async () => tag),
      aesKdf: jest.fn(async () => tag),
    };
    const controller = new AbortController();
    const shares: number[] = [];
    const pace = new Pace({
      yieldToEventLoop,
      signal: controller.signal,
      onProgress: (share) => shares.push(share),
    });
    expect(await deriveKey(key, kdf, pace, (share) => share / 2, elsewhere)).toBe(tag);
    const called = kdf.type === 'aes' ? elsewhere.aesKdf : elsewhere.argon2;
    const { type: _type, ...settings } = kdf;
    expect(called).toHaveBeenCalledWith(expect.objectContaining(settings), {
      signal: controller.signal,
      onProgress: expect.any(Function),
    });
    // Its shares go onto the derivation's part of the bar.
    const [, work] = jest.mocked(called!).mock.calls[0]!;
    work.onProgress(0.5);
    expect(shares.at(-1)).toBe(0.25);
  });

  it.each([
    ['declines the settings', { argon2: () => undefined }],
    ['has no function for the kind', {}],
  ])('leaves the JavaScript to derive where it %s', async (_, functions) => {
    const elsewhere: KeyDerivation = {
      rate: { argon2BlocksPerSecond: 1, aesRoundsPerSecond: 1 },
      ...functions,
    };
    const kdf = rfc('argon2d');
    expect(
      await deriveKey(RFC_PASSWORD, kdf, new Pace({ yieldToEventLoop }), asIs, elsewhere),
    ).toEqual(await deriveKey(RFC_PASSWORD, kdf, new Pace({ yieldToEventLoop }), asIs));
  });
});
