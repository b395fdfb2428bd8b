// Our Argon2 against RFC 9106's test vectors and against @noble/hashes on random inputs at
// the shapes KeePass files use. Noble runs slowly under jest: the inputs stay small.
import { argon2d as nobleD, argon2id as nobleId } from '@noble/hashes/argon2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { spawnSync } from 'node:child_process';
import { webcrypto } from 'node:crypto';
import { join } from 'node:path';

import { Pace } from '../common/pace';
import { argon2, type Argon2Params, type Argon2Type } from './argon2';

const random = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));
const noble = { argon2d: nobleD, argon2id: nobleId };
/** Never yields: the fastest run, for tests that look only at the tag. */
const straight = { breathe: async () => {} };

function theirs(type: Argon2Type, password: Uint8Array, salt: Uint8Array, params: Argon2Params) {
  const { t, m, p, version, dkLen, secret, associated } = params;
  return noble[type](password, salt, {
    t,
    m,
    p,
    version,
    dkLen,
    key: secret,
    personalization: associated,
  });
}

describe('argon2', () => {
  it.each([
    ['argon2d', '512b391b6f1162975371d30919734294f868e3be3984f3c1a13a4db9fabe4acb'],
    ['argon2id', '0d640df58d78766c08c037a34a8b53c9d01ef0452d75b65eb52520e96b01e659'],
  ] as const)('gives the tag of RFC 9106 for %s', async (type, tag) => {
    const params = {
      t: 3,
      m: 32,
      p: 4,
      secret: new Uint8Array(8).fill(3),
      associated: new Uint8Array(12).fill(4),
    };
    const out = await argon2(
      type,
      new Uint8Array(32).fill(1),
      new Uint8Array(16).fill(2),
      params,
      straight,
    );
    expect(bytesToHex(out)).toBe(tag);
  });

  // Lanes, memory and passes as KeePass files have them, smaller; lane lengths that are not
  // multiples of 128 blocks, so Argon2id's address blocks run out mid-segment.
  it.each<[Argon2Type, Argon2Params]>([
    ['argon2id', { t: 1, m: 1024, p: 2 }],
    ['argon2id', { t: 3, m: 520, p: 1 }],
    ['argon2id', { t: 2, m: 1000, p: 2 }],
    ['argon2d', { t: 2, m: 1024, p: 2 }],
    ['argon2d', { t: 3, m: 300, p: 1 }],
    ['argon2id', { t: 2, m: 64, p: 3 }],
    // Old files' version, which overwrites blocks in later passes.
    ['argon2d', { t: 2, m: 256, p: 2, version: 0x10 }],
    ['argon2id', { t: 3, m: 128, p: 1, version: 0x10 }],
    // Tags that H' makes from one hash, from several, and of an odd length.
    ['argon2id', { t: 1, m: 64, p: 1, dkLen: 4 }],
    ['argon2id', { t: 1, m: 64, p: 2, dkLen: 64 }],
    ['argon2d', { t: 1, m: 64, p: 2, dkLen: 65 }],
    ['argon2id', { t: 1, m: 64, p: 1, dkLen: 200 }],
    ['argon2id', { t: 2, m: 64, p: 2, secret: random(16), associated: random(9) }],
  ])('agrees with noble for %s %j on random inputs', async (type, params) => {
    const password = random(32);
    const salt = random(32);
    const out = await argon2(type, password, salt, params, straight);
    expect(bytesToHex(out)).toBe(bytesToHex(theirs(type, password, salt, params)));
  });

  it('runs the compression function that scripts/argon2-compress.mjs writes', () => {
    // The tags above test the committed compress.ts; this ties it to its generator.
    const script = join(__dirname, '../../scripts/argon2-compress.mjs');
    const check = spawnSync(process.execPath, [script, '--check'], { encoding: 'utf8' });
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  it('tells the types, the password and the salt apart', async () => {
    const password = random(32);
    const salt = random(16);
    const params = { t: 1, m: 64, p: 2 };
    const tags = await Promise.all([
      argon2('argon2id', password, salt, params, straight),
      argon2('argon2d', password, salt, params, straight),
      argon2('argon2id', random(32), salt, params, straight),
      argon2('argon2id', password, random(16), params, straight),
    ]);
    expect(new Set(tags.map(bytesToHex)).size).toBe(4);
  });

  it.each<[string, Partial<Argon2Params>]>([
    ['no lanes', { p: 0 }],
    ['less than 8 KiB a lane', { m: 15, p: 2 }],
    ['more memory than it takes', { m: 2 ** 21 + 1 }],
    ['no passes', { t: 0 }],
    ['a fraction of a pass', { t: 1.5 }],
    ['an unknown version', { version: 0x12 }],
    ['a tag under 4 bytes', { dkLen: 3 }],
  ])('refuses %s', async (_, change) => {
    const params = { t: 1, m: 64, p: 1, ...change };
    await expect(argon2('argon2id', random(8), random(8), params, straight)).rejects.toThrow(
      RangeError,
    );
  });

  it('gives its pace a chance to yield every few blocks, with the share done', async () => {
    const shares: number[] = [];
    const slicer = { breathe: async (share?: number) => void shares.push(share!) };
    const params = { t: 2, m: 8192, p: 2 };
    await argon2('argon2id', random(32), random(32), params, slicer);
    // In blocks of 1 KiB: the work between two chances, whatever the machine's speed.
    const blocks = params.t * params.m;
    const marks = [0, ...shares, 1];
    const gaps = marks.slice(1).map((share, i) => Math.round((share - marks[i]!) * blocks));
    expect(Math.max(...gaps)).toBeLessThanOrEqual(8);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
  });

  it('stops at the first turn after the signal, with the reason', async () => {
    const controller = new AbortController();
    const reason = new Error('left the screen');
    let turns = 0;
    const pace = new Pace({
      signal: controller.signal,
      sliceMs: 0,
      nextTurn: async () => {
        if (++turns === 3) controller.abort(reason);
      },
    });
    const work = argon2('argon2id', random(32), random(32), { t: 3, m: 8192, p: 2 }, pace);
    await expect(work).rejects.toBe(reason);
    expect(turns).toBe(3);
  });
});
