import Database from 'better-sqlite3';
import { webcrypto } from 'node:crypto';

import { siteTabs } from '../testing/tabs';
import { holdDatabase, type DatabasePlace, type SharedDatabase } from './heldDatabase';
import { nodeDatabase } from '../testing/nodeDatabase';
import { PasswordStore, type SavedPassword } from './PasswordStore';
import { createSealer } from './sealer';
import type { SqlDatabase } from './SqlDatabase';

const fill = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
const later = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Tabs of one site over one SQLite file, each with its store, as the app makes them. */
function makeSite(database: SqlDatabase = nodeDatabase(new Database(':memory:'))) {
  const site = siteTabs(database, later);
  const key = fill(new Uint8Array(32));
  function openTab(wait = later) {
    const { lock, open, close } = site.tab();
    const shared = holdDatabase(lock, open, { wait });
    const store = new PasswordStore(
      Promise.resolve(shared),
      createSealer(async () => key, fill, { yieldToEventLoop: later }),
      () => {},
    );
    shared.subscribe(() => {
      if (shared.place() !== 'here') store.forgetLatest();
    });
    const places: DatabasePlace[] = [];
    shared.subscribe(() => places.push(shared.place()));
    return { shared, store, close, places };
  }
  return { site, openTab };
}

const list = (store: PasswordStore) =>
  new Promise<SavedPassword[] | 'failed'>((resolve) =>
    store.listPasswords(resolve, () => resolve('failed')),
  );
const names = async (store: PasswordStore) => {
  const rows = await list(store);
  return rows === 'failed' ? rows : rows.map((row) => row.name);
};
const insert = (store: PasswordStore, name: string) =>
  new Promise<boolean>((resolve) => store.insertPassword(`pw-${name}`, name, resolve));

async function placeOf(shared: SharedDatabase, place: DatabasePlace) {
  for (let turn = 0; turn < 100 && shared.place() !== place; turn++) await later();
  expect(shared.place()).toBe(place);
}

describe('one database among tabs', () => {
  it('is the first tab’s; a second one waits, and can neither save nor list', async () => {
    const { openTab } = makeSite();
    const first = openTab();
    first.store.ensureTable();
    expect(await insert(first.store, 'one')).toBe(true);
    const second = openTab();
    await placeOf(second.shared, 'elsewhere');

    expect(await insert(second.store, 'lost')).toBe(false);
    expect(await names(second.store)).toBe('failed');
    expect(await names(first.store)).toEqual(['one']);
    expect(first.places).toEqual(['here']);
  });

  it('moves with "Use Here" and back, each tab listing what the other saved meanwhile', async () => {
    const { site, openTab } = makeSite();
    const first = openTab();
    first.store.ensureTable();
    expect(await names(first.store)).toEqual([]);
    const second = openTab();
    await placeOf(second.shared, 'elsewhere');

    second.shared.useHere();
    await placeOf(second.shared, 'here');
    expect(first.shared.place()).toBe('elsewhere');
    expect(site.filesOpenIn()).toBe(1);
    expect(await insert(second.store, 'saved in the second')).toBe(true);
    expect(await names(second.store)).toEqual(['saved in the second']);
    expect(await insert(first.store, 'refused in the first')).toBe(false);

    first.shared.useHere();
    await placeOf(first.shared, 'here');
    // The first had listed an empty table: it reads it again.
    expect(first.store.latestPasswords()).toBeUndefined();
    expect(await names(first.store)).toEqual(['saved in the second']);
    expect(second.shared.place()).toBe('elsewhere');
    expect(second.places).toEqual(['opening', 'here', 'elsewhere']);
    // A "Use Here" where the database already is does nothing.
    first.shared.useHere();
    expect(first.shared.place()).toBe('here');
  });

  it('lets the save that is running finish before it lets go, and refuses those asked after', async () => {
    const sqlite = new Database(':memory:');
    const base = nodeDatabase(sqlite);
    // The first tab's insert stops inside its transaction until the test lets it go on.
    let resume: (() => void) | undefined;
    const database: SqlDatabase = {
      ...base,
      async runAsync(source, params) {
        if (source.startsWith('INSERT') && params[1] === 'running') {
          await new Promise<void>((go) => (resume = go));
        }
        return base.runAsync(source, params);
      },
    };
    const { site, openTab } = makeSite(database);
    const first = openTab();
    first.store.ensureTable();
    await names(first.store);
    // No retry on a timer: only the first tab's word that it has closed the files.
    const second = openTab(() => new Promise<void>(() => {}));
    await placeOf(second.shared, 'elsewhere');

    const running = insert(first.store, 'running');
    while (!resume) await later();
    const asked = insert(first.store, 'asked after the move');
    second.shared.useHere();
    await placeOf(first.shared, 'elsewhere');
    for (let turn = 0; turn < 10; turn++) await later();
    // The first still holds the files while its save runs: the second waits to open them.
    expect(site.filesOpenIn()).toBe(0);
    expect(second.shared.place()).toBe('opening');

    resume();
    expect(await running).toBe(true);
    expect(await asked).toBe(false);
    await placeOf(second.shared, 'here');
    expect(await names(second.store)).toEqual(['running']);
  });

  it('goes to the tab that waits once the one that held it closes', async () => {
    const { site, openTab } = makeSite();
    const first = openTab();
    first.store.ensureTable();
    expect(await insert(first.store, 'kept')).toBe(true);
    let retries = 0;
    const second = openTab(() => (retries++, later()));
    await placeOf(second.shared, 'elsewhere');
    // Asked while the first still has it: it waits for the database rather than failing.
    const listing = names(second.store);

    first.close();
    await placeOf(second.shared, 'here');
    expect(await listing).toEqual(['kept']);
    // The browser frees the closed tab's files a moment after its lock.
    expect(retries).toBeGreaterThan(0);
    expect(site.filesOpenIn()).toBe(1);
  });

  it.each([
    ['in a tab, after trying again a few times', false],
    ['alone on a phone, at once', true],
  ])('fails, once it cannot be opened: %s', async (_, alone) => {
    let tries = 0;
    const tabLock = siteTabs(nodeDatabase(new Database(':memory:')), later).tab().lock;
    const shared = holdDatabase(
      { ...tabLock, alone },
      async () => {
        tries++;
        throw new Error('no private file system');
      },
      { wait: later },
    );
    const store = new PasswordStore(
      Promise.resolve(shared),
      createSealer(async () => fill(new Uint8Array(32)), fill, { yieldToEventLoop: later }),
      () => {},
    );
    await placeOf(shared, 'failed');
    if (alone) expect(tries).toBe(1);
    else expect(tries).toBeGreaterThan(1);
    // Asked now, a save fails rather than waits; and nothing tries again on its own.
    expect(await insert(store, 'x')).toBe(false);
    const triedThen = tries;
    for (let turn = 0; turn < 20; turn++) await later();
    expect(tries).toBe(triedThen);
  });
});
