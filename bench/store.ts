// listPasswords over sealed rows against the baseline, a plain SELECT * of the same rows on the
// same SQLite file, side by side in one run: the first open of every seal (a fresh store, as
// after a start), and a reload that finds no new rows. Run it under `node --jitless`, the
// stand-in for the phone's interpreter.
import Database from 'better-sqlite3';
import { webcrypto } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nextTurn } from '../src/platform/nextTurn';
import { nodeDatabase } from '../src/store/nodeDatabase';
import { PasswordStore, type SavedPassword } from '../src/store/PasswordStore';
import { createSealer } from '../src/store/sealer';
import { seal } from '../src/store/sealing';
import { median, timed } from './measure';

const fill = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
const ROUNDS = 7;

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function measure(rows: number) {
  const folder = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
  const sqlite = new Database(join(folder, 'KorvaneApp'));
  const key = fill(new Uint8Array(32));
  const openStore = () =>
    new PasswordStore(
      Promise.resolve(nodeDatabase(sqlite)),
      createSealer(async () => key, fill, { nextTurn }),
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
}

void main();
