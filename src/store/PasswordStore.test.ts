/*
 * Runs the password store against a real SQLite database in memory and checks what it writes, what
 * it hands back and what it does when something fails. makeStore wires a store to that database, a
 * sealer and a key, and small helpers turn the store's callbacks into promises that a test can
 * await. The store queues its operations, so a test that touches the table directly through
 * `sqlite` first awaits an operation that comes after table creation. The groups move from the SQL
 * text and the seals to caching, shared reads, size bounds, imports, failures and finally the
 * lock. Most expectations compare whole lists, newest id first.
 */
import Database from 'better-sqlite3';
import { createHash, webcrypto } from 'node:crypto';

import { platformGcm as browserGcm } from '../platform/cipher.web';
import { nodeDatabase } from '../testing/nodeDatabase';
import { FIRST_ROWS, PasswordStore, type SavedPassword, type WholePassword } from './PasswordStore';
import { makeKeyPair } from './publicSeal';
import { createSealer, LockedError, type Sealer, type SealerLock } from './sealer';
import * as sealing from './sealing';
import { PUBLIC_SEAL_PREFIX, SEAL_PREFIX } from './sealing';
import type { SqlDatabase } from './SqlDatabase';

/**
 * getRandomValues fills the given array in place and returns that same array, which is why newKey
 * can return the result directly as a finished 32-byte key.
 */
const nodeRandom = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
const newKey = () => nodeRandom(new Uint8Array(32));
/**
 * setImmediate ends the current turn of the event loop, so pending promise callbacks and earlier
 * immediates run before the promise resolves. A promise that was already resolved would let no
 * other macrotask in.
 */
const immediateTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Every part is optional. When `loadKey` is given it wins over `key`, and the `key` that makeStore
 * returns then has nothing to do with the seals. A test that passes `loadKey` has to keep hold of
 * its own key. Passing the same `sqlite` to two calls gives two stores over one table, as after a
 * restart.
 */
type Setup = {
  sqlite?: Database.Database;
  key?: Uint8Array;
  loadKey?: () => Promise<Uint8Array>;
  platformGcm?: typeof webGcm;
  lock?: SealerLock;
};

function makeStore({
  sqlite = new Database(':memory:'),
  key = newKey(),
  loadKey,
  platformGcm,
  lock,
}: Setup = {}) {
  // Filled in the order in which statements reach the database. Only runAsync and getAllAsync are
  // recorded; whatever else comes from `base` goes through without leaving an entry here.
  const statements: [string, unknown[]][] = [];
  const base = nodeDatabase(sqlite);
  const database: SqlDatabase = {
    ...base,
    // The comma expression records the statement first and then returns the promise of the real
    // call, so a statement that fails is recorded too.
    runAsync: (source, params) => (
      statements.push([source, params]),
      base.runAsync(source, params)
    ),
    getAllAsync: (source, params) => (
      statements.push([source, params]),
      base.getAllAsync(source, params)
    ),
  };
  const log = jest.fn();
  // The store takes a promise of the database, not the database itself, so it can be built and
  // asked for work before the database is open. A test further down passes a rejected promise in
  // the same place.
  const store = new PasswordStore(
    Promise.resolve(database),
    createSealer(
      loadKey ?? (async () => key),
      nodeRandom,
      { yieldToEventLoop: immediateTurn },
      platformGcm,
      lock,
    ),
    log,
  );
  return { store, sqlite, statements, log, key };
}

/**
 * Resolves only when the completion runs, with the very array the store hands out, so tests can
 * compare lists by identity. No failure callback is passed; tests that expect a list to fail call
 * listPasswords with one themselves.
 */
const list = (store: PasswordStore) =>
  new Promise<SavedPassword[]>((resolve) => store.listPasswords(resolve));
/**
 * Resolves to true once the row is written and to false when it could not be, for instance when
 * the key store fails. An insert that fails therefore still settles, and tests use that to wait
 * for the operations queued before it.
 */
const insert = (store: PasswordStore, password: string, name: string) =>
  new Promise<boolean>((resolve) => store.insertPassword(password, name, resolve));
const remove = (store: PasswordStore, id: number) =>
  new Promise<void>((resolve) => store.deletePassword(id, resolve));
/**
 * Reads the table behind the store's back, seals and all. Rows come in rising id order, the
 * reverse of what the store lists, so index 0 is the oldest row. The call is synchronous and does
 * not wait for the store's queue, so the writes it should see must have been awaited.
 */
const rawRows = (sqlite: Database.Database) =>
  sqlite.prepare('SELECT * FROM table_user ORDER BY user_id').all() as {
    user_id: number;
    user_password: string;
    user_name: string;
  }[];
/**
 * Resolves to the two counts when the import went through, or to undefined when it failed or was
 * stopped and nothing was written.
 */
const importAll = (
  store: PasswordStore,
  entries: { name: string; password: string }[],
  signal?: AbortSignal,
) =>
  new Promise<{ imported: number; skipped: number } | undefined>((resolve) =>
    store.importPasswords(entries, resolve, signal),
  );
/**
 * There are three outcomes: an object holding the password, the string 'too long' past the copy
 * bound, or undefined when the row is gone or cannot be opened.
 */
const readWhole = (store: PasswordStore, id: number) =>
  new Promise<WholePassword>((resolve) => store.readPassword(id, resolve));
const listWhole = (store: PasswordStore) =>
  new Promise<SavedPassword[]>((resolve) => store.wholePasswords(resolve));
/** Resolves once every operation asked so far has run, whatever its outcome. */
const settled = (store: PasswordStore) => list(store).catch(() => undefined);

/**
 * The plain case with all three flags false. Other expected rows spread this one and switch on the
 * flags they need, so a new field of SavedPassword belongs here and in `unreadable`.
 */
const saved = (id: number, password: string, name: string): SavedPassword => ({
  id,
  password,
  name,
  unreadable: false,
  withheld: false,
  nameWithheld: false,
});
/** A row whose stored seal does not open. */
const unreadable = (id: number, name: string): SavedPassword => ({
  id,
  password: '',
  name,
  unreadable: true,
  withheld: false,
  nameWithheld: false,
});

describe('the table', () => {
  // The exact text and order matter here: any extra query, or a value pasted into the SQL instead
  // of bound, makes the comparison fail. The second ensureTable finds the table, so it adds only
  // the lookup and the one log line, and the closing list accounts for the last entry.
  it('runs exactly these statements, with bound values', async () => {
    const { store, statements, log } = makeStore();
    store.ensureTable();
    await insert(store, 'pw', 'name');
    const [row] = await list(store);
    await readWhole(store, row!.id);
    await listWhole(store);
    await remove(store, row!.id);
    store.ensureTable();
    await settled(store);

    const find = "SELECT name FROM sqlite_master WHERE type='table' AND name='table_user'";
    // The list reads a name's first 256 characters, none of one over 64 KiB nor after a
    // password over 64 KiB, and no password stored in over 8 KiB; a copy reads one of up to
    // 4 MiB.
    const nameRead =
      'ifnull(octet_length(user_name), 0) <= ? AND ifnull(octet_length(user_password), 0) <= ?';
    // An export reads names and passwords of up to 4 MiB.
    const wholeRead = nameRead;
    // The bound values follow the question marks from left to right: two for the first name
    // condition, 256 for the cut, two for the repeated condition, then 8192 for handing the
    // password out and 8192 for flagging it. ifnull counts a NULL as length 0; without it NOT
    // would yield NULL instead of 0 or 1. The typeof test keeps a large BLOB from being flagged as
    // withheld.
    const listing = [
      `SELECT user_id, CASE WHEN ${nameRead} THEN substr(user_name, 1, ?) END AS user_name, ` +
        `NOT (${nameRead}) AS name_withheld, ` +
        'CASE WHEN octet_length(user_password) <= ? THEN user_password END AS user_password, ' +
        "typeof(user_password) = 'text' AND octet_length(user_password) > ? AS withheld " +
        'FROM table_user order by user_id desc',
      [64 * 1024, 64 * 1024, 256, 64 * 1024, 64 * 1024, 8192, 8192],
    ];
    // The seal differs on each run, so the insert is matched only by its prefix, while the name is
    // compared as stored, in the clear.
    expect(statements).toEqual([
      [find, []],
      [
        'CREATE TABLE IF NOT EXISTS table_user(user_id INTEGER PRIMARY KEY AUTOINCREMENT,user_password TEXT , user_name VARCHAR(30))',
        [],
      ],
      [
        'INSERT INTO table_user (user_password,user_name) VALUES (?,?)',
        [expect.stringMatching(/^korvane-seal:v1:/), 'name'],
      ],
      listing,
      [
        'SELECT CASE WHEN octet_length(user_password) <= ? THEN user_password END AS user_password, ' +
          'octet_length(user_password) > ? AS too_long FROM table_user where user_id=?',
        [4 * 1024 * 1024, 4 * 1024 * 1024, row!.id],
      ],
      [
        `SELECT user_id, CASE WHEN ${wholeRead} THEN user_name END AS user_name, ` +
          `CASE WHEN ${wholeRead} THEN user_password END AS user_password, ` +
          `NOT (${wholeRead}) AS too_long FROM table_user order by user_id desc`,
        Array(6).fill(4 * 1024 * 1024),
      ],
      ['DELETE FROM  table_user where user_id=?', [row!.id]],
      [find, []],
      listing,
    ]);
    expect(log.mock.calls).toEqual([['Already created table']]);
  });

  // After ids 1 to 3 are used and 3 is deleted, the next row gets 4. A plain INTEGER PRIMARY KEY
  // would hand out 3 again, one past the highest id left; AUTOINCREMENT remembers the highest id
  // ever given, so an id still held by a screen cannot come to mean another row.
  it('starts empty on a new install and keeps ids rising, never reused', async () => {
    const { store, log } = makeStore();
    store.ensureTable();
    expect(await list(store)).toEqual([]);
    expect(log).not.toHaveBeenCalled();

    for (const n of [1, 2, 3]) await insert(store, `pw${n}`, `name${n}`);
    await remove(store, 3);
    await insert(store, 'pw4', 'name4');
    expect(await list(store)).toEqual([
      saved(4, 'pw4', 'name4'),
      saved(2, 'pw2', 'name2'),
      saved(1, 'pw1', 'name1'),
    ]);
  });

  it('keeps the same password under the same name twice as two rows', async () => {
    const { store } = makeStore();
    store.ensureTable();
    await insert(store, 'same', 'twice');
    await insert(store, 'same', 'twice');
    expect(await list(store)).toEqual([saved(2, 'same', 'twice'), saved(1, 'same', 'twice')]);
  });

  // The first row, 'other', is there to be lost: had a quote in a name or password ended the
  // string and the rest run as SQL, the row count would no longer be 2. The first case also shows
  // that VARCHAR(30) limits nothing, since SQLite does not enforce declared lengths.
  it.each([
    ['a name over 30 characters', 'Xk9#pL2m', 'My bank account at the corner of Main Street'],
    ['quotes and a statement in the name', 'p', "Robert'); DROP TABLE table_user;--"],
    ['SQL characters in the password', `it's"; DELETE FROM table_user; --%_\\`, 'n'],
    ['a name of blanks', 'pw', '   '],
    ['text beyond ASCII', 'pässwörd🔑', 'ключ'],
    ['an empty password', '', 'empty'],
  ])('stores and lists %s unchanged', async (_, password, name) => {
    const { store, sqlite } = makeStore();
    store.ensureTable();
    await insert(store, 'other', 'row');
    await insert(store, password, name);
    expect(await list(store)).toEqual([saved(2, password, name), saved(1, 'other', 'row')]);
    expect(rawRows(sqlite)).toHaveLength(2);
  });
});

// Seals open with JavaScript's AES-GCM on the phone and with the browser's on the web.
const webGcm = (key: Uint8Array) => {
  const gcm = browserGcm(key);
  if (!gcm) throw new Error('This test runs where Web Crypto is');
  return gcm;
};
// The same expectations run three times, so a seal has to open alike whichever cipher does the
// work. The third entry is a function that makes its rejected promise only when called, so no
// rejection is left unhandled before a test begins. There the password must still come out,
// although the platform cipher did not set up.
describe.each([
  ['JavaScript', undefined],
  ["the browser's Web Crypto", webGcm],
  ['JavaScript, where the platform cipher fails to set up', () => Promise.reject(new Error('No'))],
])('sealing, opened by %s', (_, platformGcm) => {
  // `setup` is spread last, so a single test can still replace the cipher chosen by the table.
  const sealingStore = (setup: Setup = {}) => makeStore({ platformGcm, ...setup });

  it('never keeps the password in the clear, and seals it afresh each time', async () => {
    const { store, sqlite } = sealingStore();
    store.ensureTable();
    const password = 'Correct-Horse-Battery-Staple-42';
    await insert(store, password, 'a');
    await insert(store, password, 'b');

    const [first, second] = rawRows(sqlite).map((row) => row.user_password);
    for (const stored of [first!, second!]) {
      expect(stored.startsWith(SEAL_PREFIX)).toBe(true);
      expect(stored).not.toContain(password);
      // The body of a seal is hexadecimal, so a password that was merely encoded would pass the
      // plain text search above. Looking for its hex form closes that gap.
      expect(stored).not.toContain(Buffer.from(password).toString('hex'));
    }
    // Equal passwords must not give equal stored values, or the table would show which entries
    // share one.
    expect(first).not.toBe(second);
  });

  // A lone surrogate has no UTF-8 encoding, and TextEncoder replaces it with U+FFFD, so the
  // password would come back changed. Such text gets the v2 mark, while ordinary text, emoji
  // included, keeps the usual prefix.
  it('seals text that UTF-8 cannot carry in a form of its own, and opens it exactly as typed', async () => {
    const { store, sqlite } = sealingStore();
    store.ensureTable();
    // Lone surrogates: a high one, one at the end, a low one, a pair the wrong way round.
    const odd = ['\uD800', 'end\uDBFF', '\uDC00start', 'x\uDC00\uD800y'];
    const passwords = [...odd, 'pässwörd🔑'];
    for (const password of passwords) await insert(store, password, 'n');
    // Sixteen characters are the length of the mark with its version, so the slice is exactly what
    // tells the two forms apart.
    expect(rawRows(sqlite).map((row) => row.user_password.slice(0, 16))).toEqual([
      ...odd.map(() => 'korvane-seal:v2:'),
      SEAL_PREFIX,
    ]);
    expect((await list(store)).map((row) => row.password).reverse()).toEqual(passwords);
  });

  it('hands out a row written in the clear unchanged', async () => {
    const { store, sqlite } = sealingStore();
    store.ensureTable();
    // ensureTable only queues its work. Without this wait the direct insert below would run before
    // the table exists.
    await settled(store);
    sqlite
      .prepare('INSERT INTO table_user (user_password,user_name) VALUES (?,?)')
      .run('plain', 'old');
    expect(await list(store)).toEqual([saved(1, 'plain', 'old')]);
  });

  it('lists an altered seal or another key as unreadable, loads the rest and can delete it', async () => {
    const sqlite = new Database(':memory:');
    const { store } = sealingStore({ sqlite });
    store.ensureTable();
    await insert(store, 'first', 'kept');
    await insert(store, 'second', 'altered');
    const stored = rawRows(sqlite)[1]!.user_password;
    // Swaps the last hex digit for a different one: an ending 'a' becomes '0', and an ending '0'
    // becomes '1'. The length and the alphabet stay valid, so the only thing wrong with the seal
    // is its content.
    const flipped = stored.slice(0, -1) + (stored.endsWith('0') ? '1' : '0');
    sqlite.prepare('UPDATE table_user SET user_password=? WHERE user_id=2').run(flipped);
    sqlite
      .prepare('INSERT INTO table_user (user_password,user_name) VALUES (?,?)')
      .run(`${SEAL_PREFIX}not-hex`, 'garbled');

    expect(await list(store)).toEqual([
      unreadable(3, 'garbled'),
      unreadable(2, 'altered'),
      saved(1, 'first', 'kept'),
    ]);

    // A second store over the same table with a fresh key of its own. Now the untouched row 1 is
    // unreadable as well, while its name still shows because names are not sealed.
    const otherKey = sealingStore({ sqlite });
    expect(await list(otherKey.store)).toEqual([
      unreadable(3, 'garbled'),
      unreadable(2, 'altered'),
      unreadable(1, 'kept'),
    ]);

    // Deleting goes by id and needs nothing opened, so a row that can no longer be read can still
    // be removed.
    await remove(store, 2);
    expect((await list(store)).map((row) => row.id)).toEqual([3, 1]);
  });
});

describe('opening seals', () => {
  // The spy counts real calls to `open`. The first list opens three seals and the second none,
  // because opened passwords are kept by the store. Saving does not fill that memory: the rows
  // were inserted before, and the first list still has to open all three.
  it('opens each seal once, and forgets a deleted row at the next list', async () => {
    const { store, sqlite } = makeStore();
    store.ensureTable();
    for (const n of [1, 2, 3]) await insert(store, `pw${n}`, `name${n}`);
    const open = jest.spyOn(sealing, 'open');
    try {
      expect((await list(store)).map((row) => row.password)).toEqual(['pw3', 'pw2', 'pw1']);
      expect(open).toHaveBeenCalledTimes(3);
      expect((await list(store)).map((row) => row.password)).toEqual(['pw3', 'pw2', 'pw1']);
      expect(open).toHaveBeenCalledTimes(3);

      // The stored seal is copied before the delete so that it can be written back byte for byte.
      // It returns under id 4, which is why 'pw2' then heads the list, and the count rises from 3
      // to 4.
      const deleted = rawRows(sqlite)[1]!.user_password;
      await remove(store, 2);
      expect((await list(store)).map((row) => row.password)).toEqual(['pw3', 'pw1']);
      // The same seal written back is opened anew: nothing of the deleted row was kept.
      sqlite
        .prepare('INSERT INTO table_user (user_password,user_name) VALUES (?,?)')
        .run(deleted, 'back');
      expect((await list(store)).map((row) => row.password)).toEqual(['pw2', 'pw3', 'pw1']);
      expect(open).toHaveBeenCalledTimes(4);
    } finally {
      // In a finally block, so that a failed expectation does not leave the spy in place for the
      // tests after it.
      open.mockRestore();
    }
  });

  // The clock moves a millisecond with each seal made or opened; slices are 10 ms.
  const passwords = Array.from({ length: 30 }, (_, i) => `pw${i}`);
  // Each entry gives the function to spy on, its real version, a way to prepare the run and a way
  // to get the passwords back from the result. The real function is taken here, before the spy
  // replaces it; otherwise the mock would call itself without end.
  it.each([
    [
      'opens',
      'open',
      sealing.open,
      async (sealer: Sealer, key: Uint8Array) => {
        // These seals are made during preparation, before the spy is installed, so they move
        // neither the clock nor the counter.
        const seals = passwords.map((password) => sealing.seal(key, password, nodeRandom));
        return () => sealer.openAll(seals);
      },
      (_: Uint8Array, opened: (string | undefined)[]) => opened,
    ],
    [
      'seals',
      'seal',
      sealing.seal,
      async (sealer: Sealer) => () => sealer.sealAll(passwords),
      (key: Uint8Array, seals: (string | undefined)[]) =>
        seals.map((value) => sealing.open(key, value!)),
    ],
  ] as const)(
    '%s many in slices of its clock, and other work runs in the turns it is given',
    async (_, step, real, prepare, passwordsIn) => {
      const key = newKey();
      let now = 0;
      let turns = 0;
      const yieldToEventLoop = () =>
        new Promise<void>((resolve) => setImmediate(() => (turns++, resolve())));
      // The clock reads `now`, which only the mocked step advances. Real time plays no part, and
      // the places where the work pauses are the same on every run.
      const sealer = createSealer(async () => key, nodeRandom, {
        yieldToEventLoop,
        clock: () => now,
        sliceMs: 10,
      });
      const run = await prepare(sealer, key);
      let done = 0;
      let otherRanAfter: number | undefined;
      const spy = jest.spyOn(sealing, step).mockImplementation((...args: unknown[]) => {
        // Other work asked for once the slicing has begun: a touch, a frame.
        if (done === 0) setImmediate(() => (otherRanAfter ??= done));
        done++;
        now += 1;
        return (real as (...args: unknown[]) => string | undefined)(...args) as never;
      });
      try {
        const result = await run();
        spy.mockRestore();
        expect(passwordsIn(key, result)).toEqual(passwords);
        expect(otherRanAfter).toBe(10);
        // Before the 11th and the 21st: none after the last.
        expect(turns).toBe(2);
      } finally {
        spy.mockRestore();
      }
    },
  );
});

describe('the latest list', () => {
  // toBe compares identity, not content: a reload that finds nothing changed returns the very same
  // array. A caller may therefore treat a new array as a sign of change, and must not modify the
  // one it was given, because later lists share it.
  it('is the list last read until a save or a delete is asked for; a reload with no change hands it out again', async () => {
    const { store } = makeStore();
    store.ensureTable();
    expect(store.latestPasswords()).toBeUndefined();
    await insert(store, 'pw1', 'one');
    const first = await list(store);
    expect(store.latestPasswords()).toBe(first);
    expect(await list(store)).toBe(first);

    // Gone once a save is asked for, before it runs; a list asked earlier does not bring it back.
    const earlier = list(store);
    const saving = insert(store, 'pw2', 'two');
    expect(store.latestPasswords()).toBeUndefined();
    await Promise.all([earlier, saving]);
    expect(store.latestPasswords()).toBeUndefined();
    const second = await list(store);
    expect(second.map((row) => row.password)).toEqual(['pw2', 'pw1']);
    expect(store.latestPasswords()).toBe(second);

    const deleting = remove(store, 2);
    expect(store.latestPasswords()).toBeUndefined();
    await deleting;
    expect(await list(store)).toEqual([saved(1, 'pw1', 'one')]);
    expect(store.latestPasswords()).toEqual([saved(1, 'pw1', 'one')]);
  });
});

describe('lists asked for together', () => {
  // Counts full reads of the table by how their SQL begins. The lookup of the table starts with
  // 'SELECT name' and the read for a copy with 'SELECT CASE', so neither is counted. An export
  // starts the same way as a list, but none is asked for in this group.
  const selects = (statements: [string, unknown[]][]) =>
    statements.filter(([source]) => source.startsWith('SELECT user_id, ')).length;

  // The running count is 1 for the two lists asked together, 3 after the pair with a save between
  // them, and 4 after the last. A list may join only one that is asked with no write in between;
  // joining across the save would hand out rows without the new one.
  it('reads the table once for lists asked while one waits, and again after a save or once read', async () => {
    const { store, sqlite, statements } = makeStore();
    store.ensureTable();
    await insert(store, 'pw1', 'one');
    const [a, b] = await Promise.all([list(store), list(store)]);
    expect(b).toBe(a);
    expect(selects(statements)).toBe(1);

    // A save asked for between two lists: the second sees it.
    const before = list(store);
    const saving = insert(store, 'pw2', 'two');
    const after = list(store);
    expect((await before).map((row) => row.name)).toEqual(['one']);
    await saving;
    expect((await after).map((row) => row.name)).toEqual(['two', 'one']);
    expect(selects(statements)).toBe(3);

    // Once a list is read, the next reads again, and so sees what another writer added.
    sqlite
      .prepare('INSERT INTO table_user (user_password,user_name) VALUES (?,?)')
      .run('pw3', 'three');
    expect((await list(store)).map((row) => row.name)).toEqual(['three', 'two', 'one']);
    expect(selects(statements)).toBe(4);
  });

  // Rows are written with `sealing.seal` under the store's own key, so the store has opened none
  // of them when the list begins. With five rows more than FIRST_ROWS, something is left to open
  // after the top rows are out.
  it('hands the top rows ahead of the whole list when more are still to be opened, to every list joined', async () => {
    const { store, sqlite, key } = makeStore();
    store.ensureTable();
    await settled(store);
    const add = sqlite.prepare('INSERT INTO table_user (user_password,user_name) VALUES (?,?)');
    for (let i = 1; i <= FIRST_ROWS + 5; i++)
      add.run(sealing.seal(key, `pw${i}`, nodeRandom), `n${i}`);

    const events: string[] = [];
    const open = jest.spyOn(sealing, 'open');
    const tops: string[][] = [];
    let openedByTop: number | undefined;
    let joined: Promise<SavedPassword[]> | undefined;
    const asked = (who: string) =>
      new Promise<SavedPassword[]>((resolve) =>
        store.listPasswords(
          (rows) => (events.push(`${who}: all ${rows.length}`), resolve(rows)),
          undefined,
          (top) => {
            events.push(`${who}: top ${top.length}`);
            tops.push(top.map((row) => row.password));
            // Only the first call sets this. It records how many seals had been opened by then,
            // which has to be FIRST_ROWS and no more.
            openedByTop ??= open.mock.calls.length;
            // Joined once the top rows are out: it is handed them too, still before the rest.
            if (who === 'first') joined = asked('joined');
          },
        ),
      );
    const first = asked('first');
    const all = await first;
    const joinedAll = await joined;
    open.mockRestore();
    expect(joinedAll).toBe(all);
    // The first is handed the top rows before the rest are opened.
    expect(openedByTop).toBe(FIRST_ROWS);
    // Newest first: n = 0 gives the last row added, and the final entry is 'pw6', leaving 'pw1' to
    // 'pw5' for the complete list.
    const top = Array.from({ length: FIRST_ROWS }, (_, n) => `pw${FIRST_ROWS + 5 - n}`);
    expect(tops).toEqual([top, top]);
    expect(events).toEqual([
      `first: top ${FIRST_ROWS}`,
      `joined: top ${FIRST_ROWS}`,
      `first: all ${FIRST_ROWS + 5}`,
      `joined: all ${FIRST_ROWS + 5}`,
    ]);

    // Nothing new to open below the top: the whole list comes alone.
    add.run(sealing.seal(key, 'pw-new', nodeRandom), 'new');
    // Emptied in place because the callbacks push to this same array.
    events.length = 0;
    await asked('again');
    expect(events).toEqual([`again: all ${FIRST_ROWS + 6}`]);
  });
});

describe('what the store hands out', () => {
  it.each([
    ['a seal of a later version', 'korvane-seal:v3:00112233445566778899aabbccddeeff', false],
    ['a missing password (NULL)', null, false],
    ['a bare seal mark', 'korvane-seal:', false],
    ['a BLOB', Buffer.from('secret'), false],
    ['a number, in a table made without column types', 42, true],
  ])(
    'lists %s as unreadable, the other rows as they are, and deletes it',
    async (_, value, untyped) => {
      const sqlite = new Database(':memory:');
      // A column declared TEXT would turn 42 into the text '42', which would then list as a
      // password in the clear. Without column types the number stays a number. The table is made
      // before the store's ensureTable, which finds it by name and leaves it as it is.
      if (untyped) {
        sqlite.exec(
          'CREATE TABLE table_user(user_id INTEGER PRIMARY KEY AUTOINCREMENT, user_password, user_name)',
        );
      }
      const { store } = makeStore({ sqlite });
      store.ensureTable();
      await insert(store, 'good', 'sealed');
      sqlite
        .prepare('INSERT INTO table_user (user_password,user_name) VALUES (?,?)')
        .run(value, 'odd');
      expect(await list(store)).toEqual([unreadable(2, 'odd'), saved(1, 'good', 'sealed')]);

      await remove(store, 2);
      expect(await list(store)).toEqual([saved(1, 'good', 'sealed')]);
    },
  );

  // A BLOB or NULL name becomes an empty string, yet nameWithheld stays false: the name was within
  // the bounds and was read, it just is not text. Only a name skipped for its length or position
  // is flagged.
  it('lists a name that is not text as it can be shown', async () => {
    const { store, sqlite } = makeStore();
    store.ensureTable();
    await settled(store);
    const add = sqlite.prepare('INSERT INTO table_user (user_password,user_name) VALUES (?,?)');
    add.run('plain', Buffer.from('a name'));
    add.run('plain', null);
    expect(await list(store)).toEqual([saved(2, 'plain', ''), saved(1, 'plain', '')]);
  });
});

// Long texts as their length, ends and digest, so that a failure prints a line, not megabytes.
const brief = (value: unknown): unknown => {
  // Both sides of a comparison go through this. Length and ends alone would miss a change in the
  // middle, and the digest catches it.
  if (typeof value === 'string' && value.length > 100) {
    const digest = createHash('sha256').update(value).digest('hex').slice(0, 12);
    return `${value.slice(0, 20)}…${value.slice(-20)} (${value.length} units, ${digest})`;
  }
  if (Array.isArray(value)) return value.map(brief);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, brief(v)]));
  }
  return value;
};

describe('rows of any length', () => {
  const KiB = 1024;
  const MiB = 1024 * KiB;
  // `length` counts repetitions of `unit`, not bytes or UTF-16 units: 300 keys are 600 units and
  // 1,200 bytes. The bounds in the SQL are in bytes, except for the cut at 256, which counts
  // characters.
  const long = (length: number, unit = 'x') => unit.repeat(length);
  // Past the bound that holds a password for the list: withheld, to be read whole for a copy.
  const withheld = (id: number, name: string): SavedPassword => ({
    ...saved(id, '', name),
    withheld: true,
  });
  // Too far into its row to be read for the list.
  const nameWithheld = (id: number, password: string): SavedPassword => ({
    ...saved(id, password, ''),
    nameWithheld: true,
  });
  // Writes past the store, so values can be stored that it would have sealed, such as long text in
  // the clear, or would not have produced at all, such as a BLOB.
  const addRaw = (sqlite: Database.Database, password: unknown, name: unknown) =>
    sqlite
      .prepare('INSERT INTO table_user (user_password,user_name) VALUES (?,?)')
      .run(password, name);

  // In the 64 KiB case the name is 255 x's followed by 65,281 y's, 65,536 bytes together, so the
  // listed name must end in exactly one y. One more byte and the name is left out instead of cut.
  // The 21,846 euro signs stay far below the bound in characters but pass it by two bytes.
  it.each([
    ['of 256 characters, whole', long(256), long(256)],
    ['of 257 characters, its first 256', long(257), long(256)],
    ['beyond ASCII, by characters', long(300, 'é'), long(256, 'é')],
    ['of characters outside the BMP, never halving one', long(300, '🔑'), long(256, '🔑')],
    ['of 64 KiB, its first 256', long(255) + long(64 * KiB - 255, 'y'), long(255) + 'y'],
    ['one byte past 64 KiB, not at all', long(64 * KiB + 1), undefined],
    // By bytes: three to a character here.
    ['of 21,846 characters in 65,538 bytes, not at all', long(21_846, '€'), undefined],
    ['of a million characters, not at all', long(1_000_000), undefined],
  ])('lists a name %s', async (_, name, listed) => {
    const { store, sqlite } = makeStore();
    store.ensureTable();
    await insert(store, 'pw', name);
    expect(brief(await list(store))).toEqual(
      brief([listed === undefined ? nameWithheld(1, 'pw') : saved(1, 'pw', listed)]),
    );
    // Stored whole, as typed.
    expect(brief(rawRows(sqlite)[0]!.user_name)).toBe(brief(name));
  });

  // The bound applies to the stored seal, not to the password. The first case is 3,072 bytes and
  // seals in 72 + 6,144 = 6,216 characters. At 4,060 bytes the seal takes 72 + 8,120 = 8,192 and
  // is still held; 4,061 bytes make 8,194, and the password is withheld.
  it.each([
    // Home's longest passwords, in their longest seals: 3 bytes of UTF-8 a character, or the
    // UTF-16 form for a lone surrogate.
    ['1,024 characters of 3 bytes', long(1024, '€'), false],
    ['1,024 units with a lone surrogate', '\uD800' + long(1023, '€'), false],
    // A seal takes 72 characters and two for each byte: 4,060 bytes seal in exactly 8 KiB.
    ['a seal of exactly 8 KiB', long(4060), false],
    ['a seal one byte past 8 KiB', long(4061), true],
    ['a password of 30,000 characters', long(30_000), true],
  ])('holds for the list %s, or withholds it', async (_, password, isWithheld) => {
    const { store, sqlite } = makeStore();
    store.ensureTable();
    await insert(store, password, 'n');
    // Checks the case itself first: the stored seal must really lie on the side of the bound that
    // the table claims, otherwise the list below would prove nothing.
    expect(rawRows(sqlite)[0]!.user_password.length > 8192).toBe(isWithheld);
    expect(brief(await list(store))).toEqual(
      brief([isWithheld ? withheld(1, 'n') : saved(1, password, 'n')]),
    );
    // Whole for a copy, either way.
    expect(brief(await readWhole(store, 1))).toEqual(brief({ password }));
  });

  // The second password has 8,193 characters in 16,386 bytes. The BLOB is past 8 KiB too, but only
  // text can be withheld, since withheld promises that a copy can still fetch it; the BLOB reads
  // as undefined there.
  it('withholds a password stored in the clear past 8 KiB, and a BLOB of any size is unreadable', async () => {
    const { store, sqlite } = makeStore();
    store.ensureTable();
    await settled(store);
    addRaw(sqlite, long(8192), 'at the bound');
    addRaw(sqlite, long(8193, 'ü'), 'past it');
    addRaw(sqlite, Buffer.alloc(10_000), 'a blob');
    expect(await list(store)).toEqual([
      { ...saved(3, '', 'a blob'), unreadable: true },
      withheld(2, 'past it'),
      saved(1, long(8192), 'at the bound'),
    ]);
    expect(brief(await readWhole(store, 2))).toEqual(brief({ password: long(8193, 'ü') }));
    expect(await readWhole(store, 3)).toBeUndefined();
  });

  // The list is newest first, so `row` is the long one. Listing opens only the short seal, and the
  // two copies bring the count to 2 and then 3. The last list opens nothing and returns the same
  // row object, so the copied password was not put into it.
  it('opens a withheld seal only for a copy, each time, and keeps nothing of it', async () => {
    const { store } = makeStore();
    store.ensureTable();
    const password = long(20_000, 'k');
    await insert(store, password, 'long');
    await insert(store, 'short', 'short');
    const open = jest.spyOn(sealing, 'open');
    try {
      const [, row] = await list(store);
      expect(open).toHaveBeenCalledTimes(1);
      for (const copy of [1, 2]) {
        expect(brief(await readWhole(store, row!.id))).toEqual(brief({ password }));
        expect(open).toHaveBeenCalledTimes(1 + copy);
      }
      // The list after the copies is the same, the password still withheld.
      expect((await list(store))[1]).toBe(row);
      expect(row!.password).toBe('');
      expect(open).toHaveBeenCalledTimes(3);
    } finally {
      open.mockRestore();
    }
  });

  it('lists a row anew once another writer makes its password too long to hold', async () => {
    const { store, sqlite } = makeStore();
    store.ensureTable();
    await settled(store);
    addRaw(sqlite, null, 'rewritten');
    expect(await list(store)).toEqual([{ ...saved(1, '', 'rewritten'), unreadable: true }]);
    // The query returns NULL for the password both before and after this change, first because it
    // is missing and then because it is too long. Only the withheld flag differs, so reusing the
    // earlier row on the strength of an equal password would leave it marked unreadable.
    sqlite.prepare('UPDATE table_user SET user_password=? WHERE user_id=1').run(long(10_000));
    expect(await list(store)).toEqual([withheld(1, 'rewritten')]);
  });

  it('reads for a copy up to 4 MiB stored, and says so past it', async () => {
    const { store, sqlite, key } = makeStore();
    store.ensureTable();
    // The password has 2,097,116 bytes, and 72 + 2 × 2,097,116 is exactly 4,194,304. One more
    // letter adds two characters to the seal and puts it past the bound.
    await settled(store);
    // A seal of exactly 4 MiB holds (4 MiB - 72) / 2 bytes.
    const atBound = long((4 * MiB - 72) / 2);
    addRaw(sqlite, sealing.seal(key, atBound, nodeRandom), 'at the bound');
    addRaw(sqlite, sealing.seal(key, atBound + 'x', nodeRandom), 'past it');
    addRaw(sqlite, long(4 * MiB + 1), 'in the clear, past it');
    // Too long to be held, and the names after them too far in to be read.
    const both = (id: number) => ({ ...withheld(id, ''), nameWithheld: true });
    expect(await list(store)).toEqual([both(3), both(2), both(1)]);
    expect(brief(await readWhole(store, 1))).toEqual(brief({ password: atBound }));
    expect(await readWhole(store, 2)).toBe('too long');
    expect(await readWhole(store, 3)).toBe('too long');
  });

  // The bound looks at the password stored before the name, however short the name itself is.
  // Exactly 64 KiB still lets the name through, though the password is withheld for being over 8
  // KiB. A NULL password counts as zero bytes and does not hide the name.
  it('reads no name stored after a password of more than 64 KiB', async () => {
    const { store, sqlite } = makeStore();
    store.ensureTable();
    await settled(store);
    addRaw(sqlite, long(64 * KiB), 'after the bound');
    addRaw(sqlite, long(64 * KiB + 1), 'past it');
    addRaw(sqlite, null, 'after nothing');
    expect(await list(store)).toEqual([
      { ...saved(3, '', 'after nothing'), unreadable: true },
      { ...withheld(2, ''), nameWithheld: true },
      withheld(1, 'after the bound'),
    ]);
  });

  it('reads nothing for a copy of a row that is gone, does not open, or needs a key it cannot have', async () => {
    const { store, sqlite } = makeStore();
    store.ensureTable();
    await insert(store, long(10_000), 'kept');
    const stored = rawRows(sqlite)[0]!.user_password;
    addRaw(sqlite, stored.slice(0, -1) + (stored.endsWith('0') ? '1' : '0'), 'altered');
    expect(await readWhole(store, 2)).toBeUndefined();
    // Only ids 1 and 2 exist, so this asks for a row that is gone.
    expect(await readWhole(store, 3)).toBeUndefined();

    const restarted = makeStore({
      sqlite,
      loadKey: async () => Promise.reject(new Error('key store locked')),
    });
    expect(await readWhole(restarted.store, 1)).toBeUndefined();
    // The first store, which has its key, still reads the row. The undefined before it therefore
    // came from the key store that refused, not from the row.
    expect(brief(await readWhole(store, 1))).toEqual(brief({ password: long(10_000) }));
  });

  // Rows 1 and 2 are each too long for the list in one value but come whole in an export. In rows
  // 3 and 4 one value is a byte past 4 MiB, and then both name and password are withheld for the
  // whole row.
  it('hands an export every row whole up to 4 MiB a value, and still lists them cut', async () => {
    const { store, sqlite } = makeStore();
    store.ensureTable();
    const name = long(4 * MiB, 'n');
    const password = long(20_000, 'p');
    await insert(store, 'pw', name);
    await insert(store, password, 'long password');
    // Past the bound, as an earlier build could store them: never loaded, the row too long.
    await insert(store, 'pw', long(4 * MiB + 1, 'n'));
    addRaw(sqlite, long(4 * MiB + 1, 'p'), 'too long a password');
    const listed = await list(store);
    const tooLong = (id: number) => ({ ...withheld(id, ''), nameWithheld: true });
    expect(brief(await listWhole(store))).toEqual(
      brief([tooLong(4), tooLong(3), saved(2, password, 'long password'), saved(1, 'pw', name)]),
    );
    // The export reads the same rows uncut, yet the list kept by the store is still the same
    // array, so the long values did not find their way into it.
    expect(await list(store)).toBe(listed);
    expect(listed.slice(2)).toEqual([withheld(2, 'long password'), nameWithheld(1, 'pw')]);
  });
});

describe('importing', () => {
  // The comparison needs both name and password to match, case included, so 'Mail' counts as new
  // beside 'mail'. It also covers entries added earlier in the same batch: the second 'mail' is
  // skipped although no such row was saved beforehand.
  it('adds what no saved row holds, in order, and skips the same name with the same password', async () => {
    const { store } = makeStore();
    store.ensureTable();
    await insert(store, 'pw-bank', 'bank');
    const entries = [
      { name: 'bank', password: 'pw-bank' },
      { name: 'bank', password: 'another' },
      { name: 'mail', password: 'pw-mail' },
      { name: 'mail', password: 'pw-mail' },
      { name: 'Mail', password: 'pw-mail' },
    ];
    expect(await importAll(store, entries)).toEqual({ imported: 3, skipped: 2 });
    expect(await list(store)).toEqual([
      saved(4, 'pw-mail', 'Mail'),
      saved(3, 'pw-mail', 'mail'),
      saved(2, 'another', 'bank'),
      saved(1, 'pw-bank', 'bank'),
    ]);
    // The same file again adds nothing.
    expect(await importAll(store, entries)).toEqual({ imported: 0, skipped: 5 });
    expect(await list(store)).toHaveLength(4);
  });

  // The name takes 3,000,000 bytes and the sealed password 80,072 characters, so the list would
  // show neither. Comparing against listed rows would miss the match; the import has to compare
  // the whole values.
  it('finds a saved row of any length by its whole name and password', async () => {
    const { store } = makeStore();
    store.ensureTable();
    // Beyond ASCII, so that what is stored takes more bytes than the text has characters.
    const name = '€'.repeat(1_000_000);
    const password = 'ü'.repeat(20_000);
    await insert(store, password, name);
    await insert(store, 'pw', 'short');
    const entries = [
      { name, password },
      // The same first 256 characters, or the same name with another password: not the same.
      { name: name.slice(0, -1) + 'x', password },
      { name, password: password.slice(0, -1) },
      { name: 'short', password: 'pw' },
    ];
    expect(await importAll(store, entries)).toEqual({ imported: 2, skipped: 2 });
    expect(await importAll(store, entries)).toEqual({ imported: 0, skipped: 4 });
  });

  // The trigger refuses the third row after two have gone in, and those two must vanish with it. A
  // batch left half written would give the user no way to tell which entries arrived.
  it('writes nothing at all when one row of the batch fails, or the key cannot be had', async () => {
    const { store, sqlite } = makeStore();
    store.ensureTable();
    await insert(store, 'kept', 'before');
    sqlite.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON table_user WHEN NEW.user_name = 'third' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const entries = ['first', 'second', 'third'].map((name) => ({ name, password: `pw-${name}` }));
    expect(await importAll(store, entries)).toBeUndefined();
    expect(rawRows(sqlite).map((row) => row.user_name)).toEqual(['before']);

    // Removed first, so that the next import can fail only for want of the key.
    sqlite.exec('DROP TRIGGER refuse');
    const keyless = makeStore({ sqlite, loadKey: async () => Promise.reject(new Error('no key')) });
    expect(await importAll(keyless.store, entries)).toBeUndefined();
    expect(rawRows(sqlite).map((row) => row.user_name)).toEqual(['before']);
  });
  it('writes nothing when stopped halfway through the rows; the next import writes them all', async () => {
    const { store, sqlite } = makeStore();
    store.ensureTable();
    await insert(store, 'kept', 'before');
    const entries = ['first', 'second', 'third'].map((name) => ({ name, password: `pw-${name}` }));
    const controller = new AbortController();
    // Counts rows as SQLite writes them. The trigger calls the function synchronously within the
    // insert, so the abort falls exactly between the second row and the third. The 'kept' row went
    // in before the trigger existed and is not counted.
    let inserts = 0;
    // Stopped once the second row is in: the third is never written, and the two roll back.
    sqlite.function('inserted', () => (++inserts === 2 ? void controller.abort() : 0));
    sqlite.exec('CREATE TRIGGER stop AFTER INSERT ON table_user BEGIN SELECT inserted(); END');
    expect(await importAll(store, entries, controller.signal)).toBeUndefined();
    expect(inserts).toBe(2);
    expect(rawRows(sqlite).map((row) => row.user_name)).toEqual(['before']);

    // The trigger is still in place, but the count goes on from 2, so the test for the second row
    // does not match again. A new signal is passed because an aborted one stays aborted.
    expect(await importAll(store, entries, new AbortController().signal)).toEqual({
      imported: 3,
      skipped: 0,
    });
  });
});

describe('failures', () => {
  // Row 'b' is in the clear and could be listed without a key, yet the whole list fails. A partial
  // list would look as if row 'a' were damaged, when only the key was out of reach for a moment.
  it('fails a list that needs the key when the key store cannot give it, and tries again', async () => {
    const key = newKey();
    const loadKey = jest.fn<Promise<Uint8Array>, []>().mockResolvedValueOnce(key);
    const { store, sqlite } = makeStore({ loadKey });
    store.ensureTable();
    await insert(store, 'sealed', 'a');
    sqlite
      .prepare('INSERT INTO table_user (user_password,user_name) VALUES (?,?)')
      .run('plain', 'b');

    // A fresh store, as after a restart: the key must come from the key store again.
    const restarted = makeStore({
      sqlite,
      loadKey: jest
        .fn<Promise<Uint8Array>, []>()
        .mockRejectedValueOnce(new Error('key store locked'))
        .mockResolvedValue(key),
    });
    const completions: SavedPassword[][] = [];
    // The promise resolves through the failure callback. `completions` is checked only after the
    // next list, so a completion that came late would be caught as well.
    await new Promise<void>((failed) =>
      restarted.store.listPasswords((rows) => completions.push(rows), failed),
    );
    // The next list finds the key store willing and sees every row.
    expect(await list(restarted.store)).toEqual([saved(2, 'plain', 'b'), saved(1, 'sealed', 'a')]);
    expect(completions).toEqual([]);
  });

  it('lists rows in the clear without asking the key store', async () => {
    const loadKey = jest.fn<Promise<Uint8Array>, []>().mockRejectedValue(new Error('locked'));
    const { store, sqlite } = makeStore({ loadKey });
    store.ensureTable();
    await settled(store);
    sqlite
      .prepare('INSERT INTO table_user (user_password,user_name) VALUES (?,?)')
      .run('plain', 'b');
    expect(await list(store)).toEqual([saved(1, 'plain', 'b')]);
    expect(loadKey).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', (loadKey: jest.Mock) => loadKey.mockRejectedValueOnce(new Error('locked'))],
    [
      'gives a key of the wrong size',
      (loadKey: jest.Mock, key: Uint8Array) => loadKey.mockResolvedValueOnce(key.subarray(0, 16)),
    ],
  ])('writes nothing when the key store %s, and asks it again next time', async (_, first) => {
    const key = newKey();
    const loadKey = jest.fn<Promise<Uint8Array>, []>();
    // The single-use answer is queued before the lasting one, and a jest mock uses up its
    // single-use answers first: the first load goes wrong and later ones give the key.
    first(loadKey, key);
    loadKey.mockResolvedValue(key);
    const { store, sqlite } = makeStore({ loadKey });
    store.ensureTable();
    expect(await insert(store, 'secret', 'n')).toBe(false);
    expect(rawRows(sqlite)).toEqual([]);

    expect(await insert(store, 'secret', 'n')).toBe(true);
    expect(await list(store)).toEqual([saved(1, 'secret', 'n')]);
    // One load for the insert that failed and one for the insert that worked. The list makes no
    // third, since a key that loaded well is kept; a failure must not be kept in the same way.
    expect(loadKey).toHaveBeenCalledTimes(2);
  });

  it('runs no completion and changes nothing when a statement fails', async () => {
    const { store, sqlite } = makeStore();
    store.ensureTable();
    await insert(store, 'keep', 'me');
    // Renaming the table makes every later statement on `table_user` fail, while the saved row
    // stays where it can be inspected.
    sqlite.exec('ALTER TABLE table_user RENAME TO moved');

    const completions: string[] = [];
    store.listPasswords(() => completions.push('list'));
    store.deletePassword(1, () => completions.push('delete'));
    // Neither the list nor the delete was awaited. This insert is queued behind them and settles
    // with false, so once it is done both have had their turn and `completions` can be checked.
    expect(await insert(store, 'lost', 'x')).toBe(false);
    expect(completions).toEqual([]);
    expect(sqlite.prepare('SELECT user_name FROM moved').all()).toEqual([{ user_name: 'me' }]);
  });

  it('fails every operation quietly when the database did not open', async () => {
    const failed = Promise.reject(new Error('cannot open'));
    // Marks the rejection as handled, because Node reports a rejected promise that has no handler.
    // `failed` itself stays rejected for the store to run into.
    failed.catch(() => {});
    const store = new PasswordStore(
      failed,
      createSealer(async () => newKey(), nodeRandom, { yieldToEventLoop: immediateTurn }),
      jest.fn(),
    );
    const completions: string[] = [];
    store.ensureTable();
    store.listPasswords(() => completions.push('list'));
    store.deletePassword(1, () => completions.push('delete'));
    expect(await insert(store, 'pw', 'n')).toBe(false);
    expect(completions).toEqual([]);
  });
});

// Nothing is awaited between the calls, so the order comes from the store's queue alone. The
// second list shows only 'b', which means that both the insert and the delete asked before it had
// finished.
it('runs operations asked in quick succession in the order they were asked', async () => {
  const { store } = makeStore();
  const seen: string[] = [];
  store.ensureTable();
  store.insertPassword('a', 'first', () => seen.push('insert a'));
  store.listPasswords((rows) => seen.push(`list ${rows.map((row) => row.password).join('')}`));
  store.insertPassword('b', 'second', () => seen.push('insert b'));
  store.deletePassword(1, () => seen.push('delete 1'));
  store.listPasswords((rows) => seen.push(`list ${rows.map((row) => row.password).join('')}`));
  await settled(store);
  expect(seen).toEqual(['insert a', 'list a', 'insert b', 'delete 1', 'list b']);
});

describe('behind the lock', () => {
  /** A lock over the data key, as the app's will hold it: off, locked or unlocked. */
  function heldLock() {
    const key = newKey();
    const pair = makeKeyPair(nodeRandom);
    // Tests change `state` in the middle of a run. Both functions below read it at each call, so a
    // change takes effect at the next question the sealer asks.
    const held = { state: 'off' as 'off' | 'locked' | 'unlocked', keyLoads: 0 };
    // No lock at all gives undefined. When there is a lock, the public key is there in either
    // state, and that is enough to seal; the pair that opens such seals comes only with
    // 'unlocked'.
    const lock: SealerLock = () =>
      held.state === 'off'
        ? undefined
        : { publicKey: pair.publicKey, keys: held.state === 'unlocked' ? pair : undefined };
    const loadKey = async () => {
      // Counted before the refusal, so an attempt made while locked shows up too.
      held.keyLoads++;
      if (held.state === 'locked') throw new LockedError();
      return key;
    };
    return { held, lock, loadKey };
  }
  // Turns the two callbacks into a single promise that settles either way, with 'failed' standing
  // for the second callback. Plain `list` would wait on and on where a failure is the expected
  // result.
  const outcome = <T>(ask: (done: (value: T) => void, failed: () => void) => void) =>
    new Promise<T | 'failed'>((resolve) => ask(resolve, () => resolve('failed')));

  it('saves while locked without the data key, opens nothing else, and lists every row once unlocked', async () => {
    const { held, lock, loadKey } = heldLock();
    const { store, sqlite } = makeStore({ loadKey, lock });
    store.ensureTable();
    expect(await insert(store, 'before the lock', 'Bank')).toBe(true);
    expect(await list(store)).toEqual([saved(1, 'before the lock', 'Bank')]);

    held.state = 'locked';
    // Changing the state does not by itself clear what the store already holds. This call makes it
    // forget the passwords it has opened and the loaded data key, so it belongs with every move to
    // locked.
    store.dropOpened();
    const loads = held.keyLoads;
    expect(await insert(store, 'while locked', 'Mail')).toBe(true);
    // An unchanged count means that the save did not even ask for the data key. Row 2 is sealed
    // with the public key instead, as its prefix shows.
    expect(held.keyLoads).toBe(loads);
    const [first, second] = rawRows(sqlite);
    expect(first!.user_password.startsWith(SEAL_PREFIX)).toBe(true);
    expect(second!.user_password.startsWith(PUBLIC_SEAL_PREFIX)).toBe(true);

    // Nothing of the rows comes out, and nothing but a save goes in or away.
    expect(store.latestPasswords()).toBeUndefined();
    expect(
      await outcome<SavedPassword[]>((done, failed) => store.listPasswords(done, failed)),
    ).toBe('failed');
    expect(await readWhole(store, 1)).toBeUndefined();
    expect(
      await outcome<SavedPassword[]>((done, failed) => store.wholePasswords(done, failed)),
    ).toBe('failed');
    expect(await importAll(store, [{ name: 'New', password: 'imported' }])).toBeUndefined();
    // The completion would not run for a refused delete, so it is not awaited here; the list asked
    // next marks the moment when the delete has had its turn.
    store.deletePassword(1, () => {});
    // Once the delete has had its turn: the list after it fails as well.
    await outcome((done, failed) => store.listPasswords(done, failed));
    expect(rawRows(sqlite)).toHaveLength(2);

    // The two rows carry different kinds of seal, one made with the data key and one with the
    // public key. A single list opens both once the lock gives its pair, and new saves go back to
    // the data key.
    held.state = 'unlocked';
    expect(await list(store)).toEqual([
      saved(2, 'while locked', 'Mail'),
      saved(1, 'before the lock', 'Bank'),
    ]);
    expect(await readWhole(store, 2)).toEqual({ password: 'while locked' });
    expect(await insert(store, 'after', 'Shop')).toBe(true);
    expect(rawRows(sqlite)[2]!.user_password.startsWith(SEAL_PREFIX)).toBe(true);
  });

  // The lock changes while a list is under way, after it has asked for the key and before it has
  // it. The key does arrive, but the list must look at the lock again before handing anything out,
  // and it ends as failed.
  it('hands out none of a list being opened when it locks, and loads the key again after', async () => {
    const { held, lock } = heldLock();
    const key = newKey();
    // Each load of the key waits until the test gives it.
    const loads: (() => void)[] = [];
    const loadKey = () => new Promise<Uint8Array>((resolve) => loads.push(() => resolve(key)));
    // Gives the store up to 100 turns to reach its next key load, then insists on the exact
    // number. Too many loads fail the test as surely as too few, and a load that does not come
    // fails here instead of hanging.
    const asked = async (count: number) => {
      for (let turn = 0; loads.length < count && turn < 100; turn++) await immediateTurn();
      expect(loads).toHaveLength(count);
    };
    const { store } = makeStore({ loadKey, lock });
    held.state = 'unlocked';
    store.ensureTable();
    const saving = insert(store, 'secret', 'Bank');
    await asked(1);
    loads[0]!();
    expect(await saving).toBe(true);
    expect(await list(store)).toEqual([saved(1, 'secret', 'Bank')]);

    // Forgets the key loaded for the save, so the next list has to ask for it a second time.
    // Without this the list would finish at once and leave no moment in which to lock.
    store.dropOpened();
    const listing = outcome<SavedPassword[]>((done, failed) => store.listPasswords(done, failed));
    // Locked while the list waits for the key it loads again.
    await asked(2);
    held.state = 'locked';
    loads[1]!();
    expect(await listing).toBe('failed');
  });
});
