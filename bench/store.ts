// listPasswords over sealed rows against a plain SELECT * of the same rows on
// the same SQLite file, side by side in one run.
import Database from 'better-sqlite3';
import { webcrypto } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DIGITS, LOWERCASE, UPPERCASE } from '../src/generator/alphabets';
import { createPassword } from '../src/generator/createPassword';
import { nodeDatabase } from '../src/store/nodeDatabase';
import { PasswordStore, type SavedPassword } from '../src/store/PasswordStore';
import { createSealer } from '../src/store/sealer';

const fill = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);

async function measure(rows: number) {
  const folder = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
  const sqlite = new Database(join(folder, 'KorvaneApp'));
  const key = fill(new Uint8Array(32));
  const store = new PasswordStore(
    Promise.resolve(nodeDatabase(sqlite)),
    createSealer(async () => key, fill),
    () => {},
  );
  const insert = (password: string, name: string) =>
    new Promise<void>((resolve) => store.insertPassword(password, name, () => resolve()));
  store.ensureTable();
  const alphabet = UPPERCASE + LOWERCASE + DIGITS;
  for (let i = 0; i < rows; i++) await insert(createPassword(alphabet, '16', fill), `name ${i}`);

  const list = () => new Promise<SavedPassword[]>((resolve) => store.listPasswords(resolve));
  const plain = sqlite.prepare('SELECT * FROM table_user order by user_id desc');
  const times = { store: [] as number[], plain: [] as number[] };
  for (let round = 0; round < 15; round++) {
    let start = performance.now();
    const listed = await list();
    times.store.push(performance.now() - start);
    start = performance.now();
    const selected = plain.all();
    times.plain.push(performance.now() - start);
    if (listed.length !== rows || selected.length !== rows) throw new Error('rows went missing');
  }
  sqlite.close();
  rmSync(folder, { recursive: true, force: true });
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  return { store: median(times.store), plain: median(times.plain) };
}

async function main() {
  console.log('listPasswords (sealed rows) against SELECT * of the same rows');
  for (const rows of [1_000, 10_000]) {
    const { store, plain } = await measure(rows);
    console.log(
      `  ${rows} rows: listPasswords ${store.toFixed(1)} ms, SELECT * ${plain.toFixed(1)} ms -> ` +
        `${(store / plain).toFixed(1)}x`,
    );
  }
}

void main();
