// listPasswords over sealed rows against the baseline, a plain SELECT * of the same rows on the
// same SQLite file, side by side in one run: the first open of every seal (a fresh store, as
// after a start), and a reload that finds no new rows; and the first list of one row with a name,
// or a password, of many millions of characters (as an earlier build could import) against one
// ordinary row, with the memory the list keeps. Run it under `node --jitless`, the stand-in for the
// phone's interpreter.
import Database from 'better-sqlite3';
import { webcrypto } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { yieldToEventLoop } from '../src/platform/yieldToEventLoop';
import { nodeDatabase } from '../src/testing/nodeDatabase';
import { PasswordStore, type SavedPassword } from '../src/store/PasswordStore';
import { createSealer } from '../src/store/sealer';
import { seal } from '../src/store/sealing';
import { median, timed } from './measure';

const fill = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
const ROUNDS = 7;
const LONG_NAME = 100_000_000;
const LONG_PASSWORD = 10_000_000;

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
/** Bytes in use after a collection: the heap, and the strings Node keeps outside it (decoded text). */
function inUse() {
  collect();
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function measure(rows: number) {
  const folder = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
  const sqlite = new Database(join(folder, 'KorvaneApp'));
  const key = fill(new Uint8Array(32));
  const openStore = () =>
    new PasswordStore(
      Promise.resolve(nodeDatabase(sqlite)),
      createSealer(async () => key, fill, { yieldToEventLoop }),
      () => {},
    );
  const seeding = openStore();
  seeding.ensureTable();
  await new Promise<void>((resolve) => seeding.listPasswords(() => resolve()));
  const add = sqlite.prepare('INSERT INTO table_user (user_password,user_name) VALUES (?,?)');
  sqlite.transaction(() => {
    for (let i = 0; i < rows; i++) add.run(seal(key, `password-${i}-xxxxxx`, fill), `name ${i}`);
  })();

  const list = (store: PasswordStore) =>
    new Promise<SavedPassword[]>((resolve) => store.listPasswords(resolve));
  const plain = sqlite.prepare('SELECT * FROM table_user order by user_id desc');
  const select = async () => plain.all();
  const check = (listed: unknown[]) => {
    if (listed.length !== rows) throw new Error('rows went missing');
  };

  // Warm both sides once, then take turns.
  const warm = openStore();
  check(await list(warm));
  await select();
  const first = { store: [] as number[], plain: [] as number[], longest: [] as number[] };
  const reload = { store: [] as number[], plain: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    const fresh = openStore();
    const opened = await timed(async () => check(await list(fresh)));
    first.store.push(opened.elapsed);
    first.longest.push(opened.longest);
    first.plain.push((await timed(select)).elapsed);
    reload.store.push((await timed(async () => check(await list(warm)))).elapsed);
    reload.plain.push((await timed(select)).elapsed);
  }
  sqlite.close();
  rmSync(folder, { recursive: true, force: true });
  return {
    first: {
      store: median(first.store),
      plain: median(first.plain),
      longest: Math.max(...first.longest),
    },
    reload: { store: median(reload.store), plain: median(reload.plain) },
  };
}

/**
 * A fresh store's first list of one row, on a file of its own: the time and the memory it keeps
 * while the list is held, for an ordinary row and for rows with a very long name or password.
 */
async function measureLong() {
  const key = fill(new Uint8Array(32));
  const kinds = [
    { title: 'an ordinary row', name: 'ten chars!', password: 'password-1-xxxxxx' },
    {
      title: `a name of ${LONG_NAME.toLocaleString('en')} characters`,
      name: 'x'.repeat(LONG_NAME),
      password: 'password-1-xxxxxx',
    },
    {
      title: `a password of ${LONG_PASSWORD.toLocaleString('en')} characters`,
      name: 'ten chars!',
      password: 'x'.repeat(LONG_PASSWORD),
    },
  ].map((kind) => {
    const folder = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
    const sqlite = new Database(join(folder, 'KorvaneApp'));
    sqlite.exec(
      'CREATE TABLE table_user(user_id INTEGER PRIMARY KEY AUTOINCREMENT,user_password TEXT , user_name VARCHAR(30))',
    );
    sqlite
      .prepare('INSERT INTO table_user (user_password,user_name) VALUES (?,?)')
      .run(seal(key, kind.password, fill), kind.name);
    return { ...kind, folder, sqlite, times: [] as number[], heaps: [] as number[] };
  });
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of kinds) {
      let store: PasswordStore | undefined = new PasswordStore(
        Promise.resolve(nodeDatabase(kind.sqlite)),
        createSealer(async () => key, fill, { yieldToEventLoop }),
        () => {},
      );
      let listed: SavedPassword[] | undefined;
      const { elapsed } = await timed(async () => {
        listed = await new Promise<SavedPassword[]>((resolve) => store!.listPasswords(resolve));
      });
      if (listed?.length !== 1) throw new Error('the row went missing');
      // What the list and its store hold: the memory with them, less the memory once they are
      // gone. V8 keeps the last text a regular expression looked at (a seal's): look at another.
      const held = inUse();
      store = listed = undefined;
      /x/.test('x');
      kind.heaps.push((held - inUse()) / 1e6);
      kind.times.push(elapsed);
    }
  }
  const [ordinary] = kinds;
  for (const kind of kinds) {
    kind.sqlite.close();
    rmSync(kind.folder, { recursive: true, force: true });
    console.log(
      `  one row, ${kind.title}: first list ${ms(median(kind.times))}, ` +
        `${(median(kind.times) / median(ordinary!.times)).toFixed(1)}x an ordinary row's; ` +
        `memory kept while it is held ${median(kind.heaps).toFixed(2)} MB`,
    );
  }
}

async function main() {
  const engine = process.execArgv.includes('--jitless') ? 'node --jitless' : 'node with its JIT';
  console.log(`listPasswords against SELECT * of the same rows (${engine}, median of ${ROUNDS})`);
  for (const rows of [1_000, 10_000]) {
    const { first, reload } = await measure(rows);
    console.log(
      `  ${rows} rows, reload with no new rows: ${ms(reload.store)}, SELECT * ${ms(reload.plain)} ` +
        `-> ${(reload.store / reload.plain).toFixed(2)}x (goal: at most 2x)`,
    );
    console.log(
      `  ${rows} rows, first open: ${ms(first.store)}, SELECT * ${ms(first.plain)} -> ` +
        `${(first.store / first.plain).toFixed(1)}x; longest hold of the event loop ` +
        `${ms(first.longest)} (goal: about 50 ms at most)`,
    );
  }
  await measureLong();
  console.log(
    '  goal: a row of any length listed within a few times an ordinary one, keeping no more',
  );
}

void main();
