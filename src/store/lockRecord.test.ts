/*
 * Checks that a lock record survives the trip through its stored text and that damaged or
 * out-of-range text is refused. One valid record is written and parsed once, and the refusal cases
 * mostly alter a single field of that parsed copy, so the altered field is what gets them refused.
 */
import { webcrypto } from 'node:crypto';

import { type LockRecord, readLockRecord, writeLockRecord } from './lockRecord';

const bytes = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));
/**
 * The lengths must be those the reader demands: 16 bytes of salt, a 32-byte public key, and 60
 * bytes for each wrap of a 32-byte key.
 */
const record: LockRecord = {
  secret: 'pin',
  lockAfter: 'fiveMinutes',
  kdf: { memoryKiB: 65536, passes: 3, lanes: 2, salt: bytes(16) },
  underSecret: bytes(60),
  publicKey: bytes(32),
  privateKey: bytes(60),
  biometric: true,
};
const stored = JSON.parse(writeLockRecord(record));

/** The stored record with one field changed, or removed for undefined. */
function changed(path: string, value: unknown): string {
  // Cloned because the parsed record is shared: a change made in place would leak into the cases
  // after it.
  const copy = structuredClone(stored);
  const keys = path.split('.');
  const last = keys.pop()!;
  // For 'kdf.passes' this walks to the kdf object; for 'v' no keys are left and the holder is the
  // copy itself.
  const holder = keys.reduce((object, key) => object[key], copy);
  if (value === undefined) delete holder[last];
  else holder[last] = value;
  return JSON.stringify(copy);
}

describe('the lock record at rest', () => {
  it('reads back as written, and holds what it is in hex', () => {
    const text = writeLockRecord(record);
    expect(readLockRecord(text)).toEqual(record);
    expect(
      readLockRecord(writeLockRecord({ ...record, secret: 'passphrase', biometric: false })),
    ).toMatchObject({ secret: 'passphrase', biometric: false });
    expect(text.length).toBeLessThan(1000);
  });

  // Trailing spaces are valid JSON, so only the length limit refuses the overlong text. The 'zz'
  // wrap has the right 120 characters and fails on its alphabet alone.
  it.each([
    ['no text', 42],
    ['not JSON', '{"v":1'],
    ['JSON but no object', '"v1"'],
    ['null', 'null'],
    ['too long to be one', `${writeLockRecord(record)}${' '.repeat(5000)}`],
    ['another version', changed('v', 2)],
    ['no version', changed('v', undefined)],
    ['another kind of secret', changed('secret', 'pattern')],
    ['a lock after no one offers', changed('lockAfter', 'never')],
    ['biometrics as text', changed('biometric', 'true')],
    ['no cost', changed('kdf', undefined)],
    ['4 GiB of memory', changed('kdf.memoryKiB', 4 * 1024 * 1024)],
    ['too little memory', changed('kdf.memoryKiB', 1024)],
    ['a fraction of memory', changed('kdf.memoryKiB', 65536.5)],
    ['no passes', changed('kdf.passes', 0)],
    ['a thousand passes', changed('kdf.passes', 1000)],
    ['no lanes', changed('kdf.lanes', 0)],
    ['nine lanes', changed('kdf.lanes', 9)],
    ['lanes as text', changed('kdf.lanes', '2')],
    ['a short salt', changed('kdf.salt', stored.kdf.salt.slice(2))],
    ['a salt in capitals', changed('kdf.salt', stored.kdf.salt.toUpperCase())],
    ['a wrap cut short', changed('underSecret', stored.underSecret.slice(0, 118))],
    ['a wrap that is no hex', changed('underSecret', 'zz'.repeat(60))],
    ['a public key too long', changed('publicKey', `${stored.publicKey}00`)],
    ['no private key', changed('privateKey', undefined)],
  ])('is refused with %s', (_, text) => {
    expect(readLockRecord(text)).toBeUndefined();
  });
});
