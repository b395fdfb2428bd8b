import type { Sealer } from './sealer';
import type { SqlDatabase } from './SqlDatabase';

export type SavedPassword = {
  id: number;
  /** The plain password; empty when `unreadable`. */
  password: string;
  name: string;
  /** The stored seal did not open: the row can only be deleted. */
  unreadable: boolean;
};

// What SQLite hands back need not be text: a column holds whatever was written into it.
type Row = { user_id: number; user_password: unknown; user_name: unknown };

const FIND_TABLE = "SELECT name FROM sqlite_master WHERE type='table' AND name='table_user'";
const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS table_user(user_id INTEGER PRIMARY KEY AUTOINCREMENT,user_password TEXT , user_name VARCHAR(30))';
const INSERT = 'INSERT INTO table_user (user_password,user_name) VALUES (?,?)';
const LIST = 'SELECT * FROM table_user order by user_id desc';
const DELETE = 'DELETE FROM  table_user where user_id=?';

/** The rows a list opens first, for a screen waiting on it: more than the tallest screen shows. */
export const FIRST_ROWS = 40;

type Listing = {
  /** The saves and deletes asked for before this list was. */
  writes: number;
  result: Promise<SavedPassword[]>;
  /** The list's top rows, once they are open ahead of the rest. */
  top?: SavedPassword[];
  /** Those waiting for them. */
  waiting: ((rows: SavedPassword[]) => void)[];
};

/**
 * The saved passwords. Operations run one at a time, in the order they were
 * asked for, each in a transaction of its own; callers never wait, and a
 * failed operation changes nothing and skips its completion.
 */
export class PasswordStore {
  private queue: Promise<unknown> = Promise.resolve();
  // The rows of the latest list, by id, with the stored values they were made from.
  private listed = new Map<
    number,
    { stored: unknown; storedName: unknown; saved: SavedPassword }
  >();
  // That list as it was handed out, while nothing has been written since it was read.
  private latest: SavedPassword[] | undefined;
  private writes = 0;
  // The list asked for last, while it is still waiting or being read.
  private listing: Listing | undefined;

  constructor(
    private readonly database: Promise<SqlDatabase>,
    private readonly sealer: Sealer,
    private readonly log: (line: string) => void,
  ) {}

  ensureTable(): void {
    this.enqueue(() =>
      this.transaction(async (db) => {
        const found = await db.getAllAsync(FIND_TABLE, []);
        if (found.length > 0) this.log('Already created table');
        else await db.runAsync(CREATE_TABLE, []);
      }),
    ).catch(ignore);
  }

  /**
   * The rows of the latest list, while no save or delete has been asked for since it was read:
   * what the table holds, for a screen to show before its own list comes.
   */
  latestPasswords(): SavedPassword[] | undefined {
    return this.latest;
  }

  /** `done` learns whether the row was written. */
  insertPassword(password: string, name: string, done?: (saved: boolean) => void): void {
    this.willWrite();
    this.enqueue(async () => {
      // Sealed before the transaction: without a key nothing is written at all.
      const sealed = await this.sealer.seal(password);
      await this.transaction((db) => db.runAsync(INSERT, [sealed, name]));
    }).then(
      () => done?.(true),
      () => done?.(false),
    );
  }

  /**
   * `failed`, when given, learns of a list that could not be read. `first`, when given, is handed
   * the list's top FIRST_ROWS rows before `done` has them all, when rows below those are still to
   * be opened. A list asked for while another is still waiting or being read, with no save or
   * delete asked for in between, is that list: the table cannot have changed since.
   */
  listPasswords(
    done: (rows: SavedPassword[]) => void,
    failed: () => void = ignore,
    first?: (rows: SavedPassword[]) => void,
  ): void {
    const listing = this.listing?.writes === this.writes ? this.listing : this.startListing();
    if (first) {
      if (listing.top) void Promise.resolve(listing.top).then(first);
      else listing.waiting.push(first);
    }
    listing.result.then(done, failed);
  }

  private startListing(): Listing {
    const listing: Listing = {
      writes: this.writes,
      waiting: [],
      result: this.enqueue(async () => {
        let rows: Row[] = [];
        await this.transaction(async (db) => {
          rows = await db.getAllAsync<Row>(LIST, []);
        });
        const { listed, fresh } = await this.open(rows, (top) => {
          listing.top = top;
          for (const show of listing.waiting.splice(0)) void Promise.resolve(top).then(show);
        });
        // Unchanged: the same list again, which a screen need not draw again.
        if (fresh === 0 && rows.length === this.listed.size) {
          if (this.latest) return this.latest;
          if (listing.writes === this.writes) this.latest = listed;
          return listed;
        }
        // Just the rows of this list are kept: a deleted row's password does not stay behind.
        this.listed = new Map(
          rows.map((row, index) => [
            row.user_id,
            { stored: row.user_password, storedName: row.user_name, saved: listed[index]! },
          ]),
        );
        this.latest = listing.writes === this.writes ? listed : undefined;
        return listed;
      }),
    };
    this.listing = listing;
    // Once read, a list is no longer joined: the next one reads the table again.
    const ended = () => {
      if (this.listing === listing) this.listing = undefined;
    };
    listing.result.then(ended, ended);
    return listing;
  }

  /**
   * Adds, in one transaction, every entry that no saved row holds already (the same name and
   * the same password), nor an earlier entry of the same batch. `done` learns how many were
   * added and how many skipped, or nothing when the import failed and wrote nothing.
   */
  importPasswords(
    entries: readonly { name: string; password: string }[],
    done: (counts: { imported: number; skipped: number } | undefined) => void,
  ): void {
    this.willWrite();
    this.enqueue(async () => {
      let imported = 0;
      await this.transaction(async (db) => {
        const { listed } = await this.open(await db.getAllAsync<Row>(LIST, []));
        const held = new Set(
          listed.filter((row) => !row.unreadable).map((row) => sameness(row.name, row.password)),
        );
        const added = entries.filter((entry) => {
          const key = sameness(entry.name, entry.password);
          if (held.has(key)) return false;
          held.add(key);
          return true;
        });
        const seals = await this.sealer.sealAll(added.map((entry) => entry.password));
        for (const [index, entry] of added.entries()) {
          await db.runAsync(INSERT, [seals[index]!, entry.name]);
        }
        imported = added.length;
      });
      return { imported, skipped: entries.length - imported };
    }).then(done, () => done(undefined));
  }

  deletePassword(id: number, done: () => void): void {
    this.willWrite();
    this.enqueue(() => this.transaction((db) => db.runAsync(DELETE, [id]))).then(
      () => done(),
      ignore,
    );
  }

  /**
   * The rows as handed out: a row listed before with the same stored values is the same record
   * (a seal never changes, so only new rows are opened); `fresh` counts the rows opened now.
   * When rows below the top FIRST_ROWS are to be opened too, the top ones are opened first and
   * handed to `top` before the rest.
   */
  private async open(
    rows: Row[],
    top: (rows: SavedPassword[]) => void = ignore,
  ): Promise<{ listed: SavedPassword[]; fresh: number }> {
    const listed = new Array<SavedPassword>(rows.length);
    const fresh: number[] = [];
    rows.forEach((row, index) => {
      const known = this.listed.get(row.user_id);
      if (known && known.stored === row.user_password && known.storedName === row.user_name) {
        listed[index] = known.saved;
      } else {
        fresh.push(index);
      }
    });
    // The fresh rows are in the list's order.
    const below = fresh.findIndex((index) => index >= FIRST_ROWS);
    if (below >= 0) {
      await this.openInto(listed, rows, fresh.slice(0, below));
      top(listed.slice(0, FIRST_ROWS));
      await this.openInto(listed, rows, fresh.slice(below));
    } else {
      await this.openInto(listed, rows, fresh);
    }
    return { listed, fresh: fresh.length };
  }

  private async openInto(listed: SavedPassword[], rows: Row[], indexes: number[]) {
    if (indexes.length === 0) return;
    const passwords = await this.sealer.openAll(indexes.map((index) => rows[index]!.user_password));
    indexes.forEach((index, n) => {
      const row = rows[index]!;
      listed[index] = {
        id: row.user_id,
        password: passwords[n] ?? '',
        name: nameText(row.user_name),
        unreadable: passwords[n] === undefined,
      };
    });
  }

  private willWrite() {
    this.writes++;
    this.latest = undefined;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(ignore);
    return result;
  }

  private async transaction(task: (db: SqlDatabase) => Promise<unknown>): Promise<void> {
    const db = await this.database;
    await db.withTransactionAsync(async () => {
      await task(db);
    });
  }
}

function ignore() {}

// Two rows are the same when both their names and their passwords are.
const sameness = (name: string, password: string) => JSON.stringify([name, password]);

/** A name as it can be shown: a number as its digits, anything else that is not text as nothing. */
function nameText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}
