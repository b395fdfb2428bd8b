/*
 * Drives the lock over keys, attempts and a clock that the tests hold, first alone and then with
 * the sealer and the store on an in-memory SQLite database. A restart is a second lock built over
 * what the first left at rest, and time moves only when a test moves it, so waits are checked to
 * the millisecond without sleeping. `derivations` and `killDerivation` are shared by all tests:
 * the list is emptied before each, while the flag has to be put back by the test that sets it.
 */
import Database from 'better-sqlite3';
import { webcrypto } from 'node:crypto';

import { bytesToHex } from '@noble/ciphers/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { alteredRecord, keyItems, restarted } from '../testing/keyItems';
import { nodeDatabase } from '../testing/nodeDatabase';
import { createLock } from './lock';
import type { KeyItems } from './keysAtRest';
import type { DeriveKey, TurnOn } from './lockKeys';
import { type Attempts, NO_ATTEMPTS, type SteadyTime } from './lockPolicy';
import { readLockRecord } from './lockRecord';
import { PasswordStore, type SavedPassword } from './PasswordStore';
import { createSealer, LockedError } from './sealer';

const fillRandom = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
const immediateTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

// The derivation is the platform's; a quick stand-in that depends on every input.
const derivations: string[] = [];
// A process killed while it derives: the derivation never ends.
let killDerivation = false;
/**
 * SHA-256 gives 32 bytes, the length of an AES-256 key. A kill throws before the secret is
 * recorded, so `derivations` counts only the derivations that went through.
 */
const quickDerive: DeriveKey = async (secret, kdf) => {
  if (killDerivation) throw new Error('killed');
  derivations.push(secret);
  return sha256(new TextEncoder().encode(`${secret}|${bytesToHex(kdf.salt)}|${kdf.memoryKiB}`));
};
const PIN = '482913';
const turnOn = (lockAfter: TurnOn['lockAfter'] = 'fiveMinutes'): TurnOn => ({
  secret: PIN,
  kind: 'pin',
  lockAfter,
  cost: { memoryKiB: 8192, passes: 1, lanes: 1 },
  biometric: false,
});
const MINUTE = 60_000;

/** A lock over key items, with a steady clock and attempts at rest that the test holds. */
function makeLock(items: KeyItems = keyItems().items, kept = { attempts: NO_ATTEMPTS }) {
  // Tests either move this clock on with `pass` or set `time` outright, which is how they put the
  // phone in another boot.
  const clock = { time: { boot: 'boot 1', ms: 1_000_000 } as SteadyTime };
  const lock = createLock({
    items,
    deriveKey: quickDerive,
    fillRandom,
    now: async () => clock.time,
    attempts: {
      // The attempts live in the caller's `kept` object, so handing the same object to a second
      // lock carries the count and the wait across a restart.
      read: async () => kept.attempts,
      write: async (attempts: Attempts) => void (kept.attempts = attempts),
    },
  });
  // Puts a new object in place instead of adding to `ms`: the lock keeps the one it got in
  // `left()`, and changing that would move the time of leaving along with the present.
  const pass = (ms: number) =>
    void (clock.time = { boot: clock.time.boot, ms: clock.time.ms + ms });
  return { lock, items, kept, clock, pass };
}

beforeEach(() => derivations.splice(0));

describe('the lock in memory', () => {
  it("keeps the key another tab made between this one's look and its making", async () => {
    const backing = keyItems();
    let others: Uint8Array | undefined;
    const racing: KeyItems = {
      ...backing.items,
      // The read answers with what was there before the other tab's key was kept. The lock
      // therefore finds nothing at rest, makes a key of its own, and must take the one
      // `keepFirstOpenKey` gives back.
      readOpenKey: async () => {
        const read = await backing.items.readOpenKey();
        others ??= await backing.items.keepFirstOpenKey(fillRandom(new Uint8Array(32)));
        return read;
      },
    };
    const { lock } = makeLock(racing);
    expect(await lock.loadKey()).toEqual(others);
  });

  it('is off on a new install, with a data key made once and kept across a restart', async () => {
    const backing = keyItems();
    const { lock } = makeLock(backing.items);
    // Both calls share one reading of the key store and one making of the key; two makings could
    // hand out a key that is not the one kept.
    const [first, second] = await Promise.all([lock.loadKey(), lock.loadKey()]);
    expect(lock.state()).toBe('off');
    expect(first).toEqual(second);
    expect(await backing.items.readOpenKey()).toEqual(first);
    const { lock: next } = makeLock(restarted(backing.kept));
    expect(await next.loadKey()).toEqual(first);
    expect(next.sealerLock()).toBeUndefined();
  });

  it('turns on unlocked, locks at once, and opens with its PIN only, to the same data key', async () => {
    const { lock } = makeLock();
    const key = await lock.loadKey();
    const told = jest.fn();
    // Subscribed after `loadKey`, so the call that follows the first reading of the key store is
    // not counted: the two expected below are the turning on and the locking.
    lock.subscribe(told);
    await lock.turnOn(turnOn());
    expect(lock.state()).toBe('unlocked');
    expect(lock.sealerLock()?.keys).toBeDefined();
    expect(await lock.loadKey()).toEqual(key);

    lock.lockNow();
    expect(lock.state()).toBe('locked');
    expect(told).toHaveBeenCalledTimes(2);
    await expect(lock.loadKey()).rejects.toThrow(LockedError);
    // The public key stays available while locked, which is what lets the store go on saving; the
    // key pair is gone.
    expect(lock.sealerLock()).toEqual({ publicKey: expect.any(Uint8Array), keys: undefined });

    expect(await lock.unlock('000000')).toBe('wrong');
    expect(lock.state()).toBe('locked');
    expect(await lock.unlock(PIN)).toBe('unlocked');
    expect(await lock.loadKey()).toEqual(key);
  });

  it('starts locked after a restart with the lock on, and then nothing opens without the PIN', async () => {
    const backing = keyItems();
    const { lock } = makeLock(backing.items);
    const key = await lock.loadKey();
    await lock.turnOn(turnOn());
    expect(await backing.items.readOpenKey()).toBeUndefined();

    const { lock: next } = makeLock(restarted(backing.kept));
    // Asking for the key is what makes the new lock read its record. Before that `state()` answers
    // 'off', so the order of these two checks matters.
    await expect(next.loadKey()).rejects.toThrow(LockedError);
    expect(next.state()).toBe('locked');
    expect(await next.unlock(PIN)).toBe('unlocked');
    expect(await next.loadKey()).toEqual(key);
  });

  it('makes wrong tries wait from the fifth on, never derives during a wait, and forgets them at the right one', async () => {
    const { lock, pass, kept } = makeLock();
    await lock.turnOn(turnOn());
    lock.lockNow();
    // Turning on is handed the derivation too, so the list is emptied here to count the tries
    // alone.
    derivations.splice(0);
    for (let i = 0; i < 4; i++) expect(await lock.unlock('111111')).toBe('wrong');
    // The fifth wrong try still answers 'wrong'; the wait it sets meets the next try, even one
    // with the right PIN.
    expect(await lock.unlock('111111')).toBe('wrong');
    expect(await lock.unlock(PIN)).toEqual({ wait: 30_000 });
    pass(29_999);
    expect(await lock.unlock(PIN)).toEqual({ wait: 1 });
    // Five tries derived; those refused by the wait did not.
    expect(derivations).toHaveLength(5);
    // The full 30,000 ms are now over, so a sixth try is taken; being wrong, it sets the longer
    // wait of 60,000 ms.
    pass(1);
    expect(await lock.unlock('111111')).toBe('wrong');
    expect(await lock.unlock(PIN)).toEqual({ wait: MINUTE });
    pass(MINUTE);
    expect(await lock.unlock(PIN)).toBe('unlocked');
    expect(kept.attempts).toEqual(NO_ATTEMPTS);
  });

  it('keeps the count and the wait across a restart, and a wait past a reboot starts again whole', async () => {
    const backing = keyItems();
    // One object for all three locks below, as attempts at rest outlive the process.
    const kept = { attempts: NO_ATTEMPTS };
    const { lock, pass } = makeLock(backing.items, kept);
    await lock.turnOn(turnOn());
    lock.lockNow();
    for (let i = 0; i < 5; i++) expect(await lock.unlock('111111')).toBe('wrong');
    pass(30_000);
    // The sixth wrong in a row: a minute's wait.
    expect(await lock.unlock('111111')).toBe('wrong');

    // The app restarts: the same boot, the wait nearly over.
    const again = makeLock(restarted(backing.kept), kept);
    // The sixth wrong try came at 1,030,000 ms, so its wait ends at 1,090,000; the clock stands at
    // 1,089,999, one millisecond short.
    again.clock.time = { boot: 'boot 1', ms: 1_000_000 + 30_000 + MINUTE - 1 };
    expect(await again.lock.unlock(PIN)).toEqual({ wait: 1 });
    // The phone restarts: its clock starts from naught, and the wait whole.
    const rebooted = makeLock(restarted(backing.kept), kept);
    // A reading from another boot cannot be compared with the stored one, so the minute is counted
    // again from 5 ms and ends at 60,005.
    rebooted.clock.time = { boot: 'boot 2', ms: 5 };
    expect(await rebooted.lock.unlock(PIN)).toEqual({ wait: MINUTE });
    rebooted.pass(MINUTE);
    expect(await rebooted.lock.unlock(PIN)).toBe('unlocked');
  });

  it('counts a try that a kill cut short in its derivation as wrong', async () => {
    const { lock, kept } = makeLock();
    await lock.turnOn(turnOn());
    lock.lockNow();
    killDerivation = true;
    // The failure reaches this caller only: the queue of tries swallows it, or the later unlock
    // would be refused along with it.
    await expect(lock.unlock(PIN)).rejects.toThrow('killed');
    // The wrong try was written before the derivation began, so it stands although the PIN was
    // right.
    expect(kept.attempts.wrong).toBe(1);
    killDerivation = false;
    expect(await lock.unlock(PIN)).toBe('unlocked');
    expect(kept.attempts).toEqual(NO_ATTEMPTS);
  });

  // The limit itself locks: 59,999 ms away leaves a one-minute lock open and 60,000 closes it. Set
  // to 'onRestart', a whole day away changes nothing.
  it.each([
    ['immediately', 0, 'locked'],
    ['oneMinute', MINUTE - 1, 'unlocked'],
    ['oneMinute', MINUTE, 'locked'],
    ['fiveMinutes', 5 * MINUTE - 1, 'unlocked'],
    ['fiveMinutes', 5 * MINUTE, 'locked'],
    ['oneHour', 60 * MINUTE, 'locked'],
    ['onRestart', 24 * 60 * MINUTE, 'unlocked'],
  ] as const)('set to lock after %s, away %i ms, comes back %s', async (lockAfter, away, state) => {
    const { lock, pass } = makeLock();
    await lock.turnOn(turnOn(lockAfter));
    await lock.left();
    pass(away);
    await lock.returned();
    expect(lock.state()).toBe(state);
  });

  it('locks as it leaves when set to lock immediately: the key is gone while away', async () => {
    const { lock } = makeLock();
    await lock.turnOn(turnOn('immediately'));
    await lock.left();
    expect(lock.state()).toBe('locked');
    await expect(lock.loadKey()).rejects.toThrow(LockedError);
  });
});

/** The store over a database behind the lock, wired as the app wires it. */
function storeBehind(lock: ReturnType<typeof createLock>, sqlite = new Database(':memory:')) {
  // The sealer gets functions, not keys, so a lock, an unlock or a new key can reach it without
  // building it again.
  const sealer = createSealer(
    lock.loadKey,
    fillRandom,
    { yieldToEventLoop: immediateTurn },
    undefined,
    lock.sealerLock,
  );
  const store = new PasswordStore(Promise.resolve(nodeDatabase(sqlite)), sealer, () => {});
  // Without this the store would keep its opened passwords in memory after the lock has wiped the
  // keys.
  lock.subscribe(() => {
    if (lock.state() === 'locked') store.dropOpened();
  });
  // A failure resolves to 'failed' instead of rejecting, so a test can compare it like any other
  // answer.
  const list = () =>
    new Promise<SavedPassword[] | 'failed'>((resolve) =>
      store.listPasswords(resolve, () => resolve('failed')),
    );
  const insert = (password: string, name: string) =>
    new Promise<boolean>((resolve) => store.insertPassword(password, name, resolve));
  return { store, sqlite, list, insert };
}

describe('the store behind the lock', () => {
  it('saves while locked, lists nothing then, and every row once unlocked', async () => {
    const { lock } = makeLock();
    const { store, sqlite, insert, list } = storeBehind(lock);
    store.ensureTable();
    await insert('before', 'Bank');
    await lock.turnOn(turnOn());
    expect((await list()) as SavedPassword[]).toHaveLength(1);

    lock.lockNow();
    // The list opened above was dropped by the subscription as `lockNow` told its listeners.
    expect(store.latestPasswords()).toBeUndefined();
    expect(await insert('while locked', 'Mail')).toBe(true);
    expect(await list()).toBe('failed');
    const stored = sqlite.prepare('SELECT user_password FROM table_user WHERE user_id = 2').get();
    // The v3 form is what a row saved while locked takes; one saved with the data key at hand is
    // v1, as the next test shows.
    expect((stored as { user_password: string }).user_password).toMatch(/^korvane-seal:v3:/);

    expect(await lock.unlock(PIN)).toBe('unlocked');
    const rows = (await list()) as SavedPassword[];
    expect(rows.map((row) => [row.name, row.password])).toEqual([
      ['Mail', 'while locked'],
      ['Bank', 'before'],
    ]);
  });

  it('turns off with its PIN only: what was saved while locked is sealed again under the data key, the open key back, nothing of the lock left', async () => {
    const backing = keyItems();
    const { lock } = makeLock(backing.items);
    const { store, sqlite, insert } = storeBehind(lock);
    // A refusal by the store has to reject: `turnOff` then stops before the record goes, and rows
    // saved while locked keep the lock that opens them.
    const sealAgain = () =>
      new Promise<void>((resolve, reject) =>
        store.sealAgainUnderDataKey((sealed) => (sealed ? resolve() : reject(new Error('no')))),
      );
    const stored = () =>
      (
        sqlite.prepare('SELECT user_password FROM table_user ORDER BY user_id').all() as {
          user_password: string;
        }[]
      ).map((row) => row.user_password.slice(0, 'korvane-seal:v1:'.length));
    store.ensureTable();
    const key = await lock.loadKey();
    await insert('before', 'Bank');
    await lock.turnOn(turnOn());
    lock.lockNow();
    await insert('while locked', 'Mail');
    expect(stored()).toEqual(['korvane-seal:v1:', 'korvane-seal:v3:']);
    // Even the right PIN is refused while locked, before it is tried or counted: sealing again
    // needs the keys in memory.
    await expect(lock.turnOff(PIN, sealAgain)).rejects.toThrow(LockedError);

    await lock.unlock(PIN);
    // A wrong PIN returns before any row is sealed again, and the lock stays unlocked.
    expect(await lock.turnOff('000000', sealAgain)).toBe('wrong');
    expect(lock.state()).toBe('unlocked');
    expect(await lock.turnOff(PIN, sealAgain)).toBe('off');
    expect(lock.state()).toBe('off');
    expect(stored()).toEqual(['korvane-seal:v1:', 'korvane-seal:v1:']);
    expect(await backing.items.readLock()).toBeUndefined();
    expect(await backing.items.readOpenKey()).toEqual(key);

    // After a restart, with the lock off, every row opens with the open key.
    const { lock: next } = makeLock(restarted(backing.kept));
    // A new store and lock over the same rows: the one saved while locked now opens with the open
    // key alone.
    const rows = (await storeBehind(next, sqlite).list()) as SavedPassword[];
    expect(rows.map((row) => row.password)).toEqual(['while locked', 'before']);
  });

  it('changes how long it may be away, at rest too, without the secret', async () => {
    const backing = keyItems();
    const { lock, pass } = makeLock(backing.items);
    await lock.turnOn(turnOn('fiveMinutes'));
    await lock.changeLockAfter('oneMinute');
    await lock.left();
    // One minute is within the five set at first, so locking here shows that the lock in memory
    // follows the change.
    pass(MINUTE);
    await lock.returned();
    expect(lock.state()).toBe('locked');
    const { lock: next } = makeLock(restarted(backing.kept));
    expect(await next.unlock(PIN)).toBe('unlocked');
    expect(readLockRecord(await backing.items.readLock())?.lockAfter).toBe('oneMinute');
    // The first lock is still locked; the unlocking above was of another one over the same record.
    await expect(lock.changeLockAfter('oneHour')).rejects.toThrow(LockedError);
  });

  it('changes the PIN once the one it replaces is given again, to the same data key', async () => {
    const backing = keyItems();
    const { lock } = makeLock(backing.items);
    const key = await lock.loadKey();
    await lock.turnOn(turnOn());
    expect(await lock.changeSecret('000000', 'a new passphrase', 'passphrase')).toBe('wrong');
    expect(await lock.changeSecret(PIN, 'a new passphrase', 'passphrase')).toBe('changed');
    lock.lockNow();
    expect(await lock.unlock(PIN)).toBe('wrong');
    expect(await lock.unlock('a new passphrase')).toBe('unlocked');
    expect(await lock.loadKey()).toEqual(key);
    expect(readLockRecord(await backing.items.readLock())?.secret).toBe('passphrase');
  });

  // The new record replaces the old in one write, so a kill before it leaves the PIN working and a
  // kill after it the passphrase.
  it.each([
    ['killed as it writes the new record', 1, false, PIN],
    ['killed once it is written', 1, true, 'a new passphrase'],
  ] as const)(
    'changing the PIN, %s, leaves one record that opens',
    async (_, step, after, opens) => {
      const backing = keyItems();
      const { lock } = makeLock(backing.items);
      await lock.turnOn(turnOn());
      // Set only once the lock is on, so that the kill falls in the change of secret and not in
      // the turning on.
      backing.killAt(step, after);
      await expect(lock.changeSecret(PIN, 'a new passphrase', 'passphrase')).rejects.toThrow();
      const { lock: next } = makeLock(restarted(backing.kept));
      expect(await next.unlock(opens)).toBe('unlocked');
    },
  );

  it('puts the record back when the new one does not read back as written', async () => {
    const backing = keyItems();
    const altering: KeyItems = {
      ...backing.items,
      // Alters only a record set to 'oneHour', so the one written at turning on, and the old one
      // put back afterwards, are stored as given.
      writeLock: (text) =>
        backing.items.writeLock(text.includes('"oneHour"') ? alteredRecord(text) : text),
    };
    const { lock } = makeLock(altering);
    await lock.turnOn(turnOn());
    // The rejection comes before the held record is replaced, so memory and rest both keep
    // 'fiveMinutes'.
    await expect(lock.changeLockAfter('oneHour')).rejects.toThrow('did not read back');
    expect(readLockRecord(await backing.items.readLock())?.lockAfter).toBe('fiveMinutes');
    lock.lockNow();
    expect(await lock.unlock(PIN)).toBe('unlocked');
  });

  it('erases every row and the lock when the secret is forgotten, and then saves under a new key', async () => {
    const backing = keyItems();
    const kept = { attempts: NO_ATTEMPTS };
    const { lock } = makeLock(backing.items, kept);
    const { store, sqlite, insert, list } = storeBehind(lock);
    store.ensureTable();
    const first = await lock.loadKey();
    await insert('secret', 'Bank');
    await lock.turnOn(turnOn());
    lock.lockNow();
    await insert('while locked', 'Mail');
    // Leaves one wrong try at rest, to show that erasing clears the count too.
    await lock.unlock('111111');
    expect(kept.attempts.wrong).toBe(1);

    // Runs while locked and asks for no secret. The rows go first, so a failure there leaves the
    // record and the attempts in place.
    await lock.erase(
      () =>
        new Promise<void>((resolve, reject) =>
          store.eraseAll((erased) => (erased ? resolve() : reject(new Error('no')))),
        ),
    );
    expect(lock.state()).toBe('off');
    expect(sqlite.prepare('SELECT count(*) AS n FROM table_user').get()).toEqual({ n: 0 });
    expect(await backing.items.readLock()).toBeUndefined();
    expect(kept.attempts).toEqual(NO_ATTEMPTS);
    expect(await insert('fresh', 'New')).toBe(true);
    // The save just above made this key, as erasing leaves the lock off with none; it must differ
    // from the first.
    const fresh = await lock.loadKey();
    expect(fresh).not.toEqual(first);
    const rows = (await list()) as SavedPassword[];
    expect(rows.map((row) => [row.name, row.password])).toEqual([['New', 'fresh']]);
  });
});
