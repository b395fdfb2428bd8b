import { webcrypto } from 'node:crypto';

import { bytesToHex } from '@noble/ciphers/utils.js';
import { argon2id } from '@noble/hashes/argon2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { type KeyItems, readKeyState } from './keysAtRest';
import { type DeriveKey, openLock, turnOffLock, turnOnLock } from './lockKeys';
import { alteredRecord, Killed, keyItems, restarted } from '../testing/keyItems';
import { readLockRecord, writeLockRecord } from './lockRecord';
import { openPublicSeal, sealToPublic } from './publicSeal';

/**
 * Returns the very array it fills, which turnOnLock relies on when it takes the result as the
 * salt.
 */
const fillRandom = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);

// The derivation is the platform's; here a quick stand-in that still depends on every input.
const quickDerive: DeriveKey = async (secret, kdf) =>
  sha256(
    new TextEncoder().encode(
      `${secret}|${bytesToHex(kdf.salt)}|${kdf.memoryKiB}|${kdf.passes}|${kdf.lanes}`,
    ),
  );
const COST = { memoryKiB: 8192, passes: 1, lanes: 1 };
const settings = {
  secret: '482913',
  kind: 'pin' as const,
  lockAfter: 'fiveMinutes' as const,
  cost: COST,
  biometric: false,
};

/**
 * The state is read first on purpose: reading it also drops a record left beside the open key, as
 * a kill between the two steps leaves one, and only then must no record be found.
 */
async function expectOffWith(items: KeyItems, key: Uint8Array) {
  expect(await readKeyState(items)).toEqual({ lock: 'off', key });
  expect(await items.readLock()).toBeUndefined();
}

async function expectOnWith(items: KeyItems, key: Uint8Array) {
  const state = await readKeyState(items);
  expect(state.lock).toBe('on');
  // Only narrows the type for the lines below: the expectation above has already failed for
  // another state.
  if (state.lock !== 'on') return;
  expect((await openLock(state.record, settings.secret, quickDerive))?.key).toEqual(key);
  expect(await items.readOpenKey()).toBeUndefined();
}

describe('the keys of a lock', () => {
  const key = fillRandom(new Uint8Array(32));

  it('rest as nothing on a new install, the open key with the lock off, a record with it on', async () => {
    const { items } = keyItems();
    expect(await readKeyState(items)).toEqual({ lock: 'none' });
    await items.writeOpenKey(key);
    await expectOffWith(items, key);

    const { record, keys } = await turnOnLock(items, key, settings, quickDerive, fillRandom);
    await expectOnWith(items, key);
    expect(keys.publicKey).toEqual(record.publicKey);
    // Nothing at rest opens a row without the secret: the open key is gone.
    expect(record).toEqual(readLockRecord(await items.readLock()));
    // One digit off gives another wrapping key, so the data key does not unwrap, and openLock
    // answers undefined instead of throwing.
    expect(await openLock(record, '482914', quickDerive)).toBeUndefined();

    // What is saved while locked opens once the lock is.
    const opened = (await openLock(record, settings.secret, quickDerive))!;
    // Sealing takes the public key alone, which the record holds in the clear; opening needs the
    // private key, which comes out only with the secret.
    const sealed = sealToPublic(record.publicKey, 'saved while locked', fillRandom);
    expect(openPublicSeal(opened.keys, sealed)).toBe('saved while locked');

    await turnOffLock(items, opened.key);
    await expectOffWith(items, key);
  });

  it('opens with the real Argon2id at its least cost, and not with another secret', async () => {
    const argon2: DeriveKey = async (secret, kdf) =>
      argon2id(secret, kdf.salt, { m: kdf.memoryKiB, t: kdf.passes, p: kdf.lanes, dkLen: 32 });
    const { items } = keyItems();
    await items.writeOpenKey(key);
    const { record } = await turnOnLock(
      items,
      key,
      { ...settings, kind: 'passphrase', secret: 'correct horse battery staple' },
      argon2,
      fillRandom,
    );
    expect((await openLock(record, 'correct horse battery staple', argon2))?.key).toEqual(key);
    expect(await openLock(record, 'correct horse battery stapler', argon2)).toBeUndefined();
  });

  // Turning on writes the record, then deletes the open key; turning off writes the open key,
  // then deletes the record. Killed before or after each, the next start finds one state whole.
  it.each([
    [1, false, 'off'],
    [1, true, 'off'],
    [2, false, 'off'],
    [2, true, 'on'],
    [3, false, 'on'],
  ] as const)(
    'turning it on, killed at its write or delete %i (after it: %p), starts %s',
    async (step, after, state) => {
      const { items, kept, killAt } = keyItems();
      await items.writeOpenKey(key);
      // Set after the open key is written, so that step 1 is the record's write and step 2 the
      // open key's delete. There is no step 3, so that row runs to its end.
      killAt(step, after);
      const turning = turnOnLock(items, key, settings, quickDerive, fillRandom);
      if (step < 3) await expect(turning).rejects.toThrow(Killed);
      else await turning;
      const next = restarted(kept);
      if (state === 'off') await expectOffWith(next, key);
      else await expectOnWith(next, key);
      // And the next try turns it on.
      if (state === 'off') {
        // Killed after step 1, the store held a record beside the open key; the check above has
        // cleared it, and turning on again writes a fresh one with a new salt and key pair.
        await turnOnLock(next, key, settings, quickDerive, fillRandom);
        await expectOnWith(next, key);
      }
    },
  );

  // The open key decides: once its write is done (step 1, after) the lock counts as off, though
  // the record is still there until step 2. Only a kill before that write leaves it on.
  it.each([
    [1, false, 'on'],
    [1, true, 'off'],
    [2, false, 'off'],
    [2, true, 'off'],
    [3, false, 'off'],
  ] as const)(
    'turning it off, killed at its write or delete %i (after it: %p), starts %s',
    async (step, after, state) => {
      const { items, kept, killAt } = keyItems();
      await items.writeOpenKey(key);
      await turnOnLock(items, key, settings, quickDerive, fillRandom);
      // Counting starts once the lock is on, so step 1 is the open key's write and step 2 the
      // record's delete.
      killAt(step, after);
      const turning = turnOffLock(items, key);
      if (step < 3) await expect(turning).rejects.toThrow(Killed);
      else await turning;
      const next = restarted(kept);
      if (state === 'off') await expectOffWith(next, key);
      else await expectOnWith(next, key);
    },
  );

  it('stays off with the open key when the record does not read back as written', async () => {
    const { items, kept } = keyItems();
    await items.writeOpenKey(key);
    // A key store that alters what it keeps.
    const altering: KeyItems = {
      ...items,
      // Only the write is altered, so reading back gives the altered record. turnOnLock must then
      // delete it and throw before it reaches the open key's delete, or the data key would be
      // lost.
      writeLock: (text) => items.writeLock(alteredRecord(text)),
    };
    await expect(turnOnLock(altering, key, settings, quickDerive, fillRandom)).rejects.toThrow(
      'The lock did not read back',
    );
    await expectOffWith(restarted(kept), key);
  });

  it('makes no new key over a record it cannot read, and drops one beside the open key', async () => {
    const { items } = keyItems();
    // A record that is there but does not read must give "unknown", not "none": taken for a new
    // install, it would invite a new key over data the old one sealed.
    await items.writeLock('{"v":2}');
    expect(await readKeyState(items)).toEqual({ lock: 'unknown' });
    await items.writeOpenKey(key);
    await expectOffWith(items, key);
  });

  it('opens nothing from a record whose parts were changed apart', async () => {
    const { items } = keyItems();
    await items.writeOpenKey(key);
    const { record } = await turnOnLock(items, key, settings, quickDerive, fillRandom);
    // A second lock in a store of its own, with the same secret but another data key and key pair,
    // lends a public key that is well formed yet belongs to another private key.
    const { record: other } = await turnOnLock(
      keyItems().items,
      fillRandom(new Uint8Array(32)),
      settings,
      quickDerive,
      fillRandom,
    );
    const mixed = { ...record, publicKey: other.publicKey };
    // The mixed record passes the format's own checks, so the refusal below can come only from
    // openLock: the secret is right and both keys unwrap, but the public key computed from the
    // private one is not the record's.
    expect(readLockRecord(writeLockRecord(mixed))).toEqual(mixed);
    expect(await openLock(mixed, settings.secret, quickDerive)).toBeUndefined();
  });
});
