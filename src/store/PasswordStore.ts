import { LockedError, type Sealer } from './sealer';
import { longestSeal, PUBLIC_SEAL_PREFIX } from './sealing';
import type { SqlDatabase } from './SqlDatabase';

export type SavedPassword = {
  id: number;
  /** The plain password; empty when `unreadable` or `withheld`. */
  password: string;
  /** The name, or its first NAME_SHOWN characters; empty when `nameWithheld`. */
  name: string;
  /** The stored seal did not open: the row can only be deleted. */
  unreadable: boolean;
  /** Stored too long to hold for the list: `readPassword` reads it whole when it is wanted. */
  withheld: boolean;
  /** Stored too far into its row to be read for the list (NAME_READ_BYTES). */
  nameWithheld: boolean;
};

/**
 * An earlier build stored names and passwords of any length, and History shows one line of a
 * row. The list reads a name's first NAME_SHOWN characters: far more than a line holds, and all
 * that the search looks at.
 */
const NAME_SHOWN = 256;
/**
 * To cut a name SQLite loads all of it, and to reach it, all of the password stored before it:
 * the list reads a name only when both are within this, a few dozen pages at most. Far more
 * than anyone types, or a KeePass title holds.
 */
const NAME_READ_BYTES = 64 * 1024;
/**
 * A stored password longer than this is withheld from the list and read only for a copy (a seal
 * opens only whole). Any password Home makes, 1,024 characters in either seal form, stays below.
 */
const PASSWORD_HELD_BYTES = 8192;
/**
 * A copy reads a password stored in up to this, and an export a name or a password: two million
 * ASCII characters seal within it. What an earlier build let in past it is never loaded.
 */
const WHOLE_BYTES = 4 * 1024 * 1024;

/** A withheld password read whole; undefined when the row is gone, does not open or is unread. */
export type WholePassword = { password: string } | 'too long' | undefined;

// What SQLite hands back need not be text: a column holds whatever was written into it.
type Row = { user_id: number; user_password: unknown; user_name: unknown };
/** A row as the list reads it: its values cut as above, NULL where they were not read. */
type ListedRow = Row & { withheld: number; name_withheld: number };

// The schema. Installs hold `table_user` as these columns define it, and each build reads what
// the earlier ones wrote: its name, its columns' names and types, and AUTOINCREMENT (an id is
// never given twice) stay as they are. VARCHAR(30) bounds nothing in SQLite, which keeps a name of
// any length. The table is looked for first so that one already there is told of ("Already
// created table"); IF NOT EXISTS still keeps a second opener, between that look and the create,
// from failing.
const FIND_TABLE = "SELECT name FROM sqlite_master WHERE type='table' AND name='table_user'";
const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS table_user(user_id INTEGER PRIMARY KEY AUTOINCREMENT,user_password TEXT , user_name VARCHAR(30))';
const INSERT = 'INSERT INTO table_user (user_password,user_name) VALUES (?,?)';
// octet_length and typeof read no more than a value's size and type: a value past a bound is
// never loaded.
const NAME_READ =
  'ifnull(octet_length(user_name), 0) <= ? AND ifnull(octet_length(user_password), 0) <= ?';
const LIST =
  `SELECT user_id, CASE WHEN ${NAME_READ} THEN substr(user_name, 1, ?) END AS user_name, ` +
  `NOT (${NAME_READ}) AS name_withheld, ` +
  'CASE WHEN octet_length(user_password) <= ? THEN user_password END AS user_password, ' +
  "typeof(user_password) = 'text' AND octet_length(user_password) > ? AS withheld " +
  'FROM table_user order by user_id desc';
// In the order of the question marks: NAME_READ's, the cut, NAME_READ's again, the password's.
const LIST_BOUNDS = [
  NAME_READ_BYTES,
  NAME_READ_BYTES,
  NAME_SHOWN,
  NAME_READ_BYTES,
  NAME_READ_BYTES,
  PASSWORD_HELD_BYTES,
  PASSWORD_HELD_BYTES,
];
const READ_PASSWORD =
  'SELECT CASE WHEN octet_length(user_password) <= ? THEN user_password END AS user_password, ' +
  'octet_length(user_password) > ? AS too_long FROM table_user where user_id=?';
// Whole rows, for an export, but for values past WHOLE_BYTES: NULL, and the row too long.
const WHOLE_READ =
  'ifnull(octet_length(user_name), 0) <= ? AND ifnull(octet_length(user_password), 0) <= ?';
const LIST_WHOLE =
  `SELECT user_id, CASE WHEN ${WHOLE_READ} THEN user_name END AS user_name, ` +
  `CASE WHEN ${WHOLE_READ} THEN user_password END AS user_password, ` +
  `NOT (${WHOLE_READ}) AS too_long FROM table_user order by user_id desc`;
const LIST_WHOLE_BOUNDS = Array.from({ length: 6 }, () => WHOLE_BYTES);
// The rows an import could find its entries in: none longer than the longest entry.
const FIND_SAME =
  'SELECT * FROM table_user WHERE octet_length(user_name) <= ? AND octet_length(user_password) <= ?';
const DELETE = 'DELETE FROM  table_user where user_id=?';
// The rows saved while the lock was locked, in the form sealed to its public key.
const FIND_PUBLIC_SEALS =
  "SELECT user_id, user_password FROM table_user WHERE typeof(user_password) = 'text' " +
  'AND substr(user_password, 1, ?) = ? AND octet_length(user_password) <= ?';
const SEAL_AGAIN = 'UPDATE table_user SET user_password=? WHERE user_id=?';
const ERASE = 'DELETE FROM table_user';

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
    return this.sealer.isLocked() ? undefined : this.latest;
  }

  /**
   * Lets go of every password this store has opened, and of the data key: the lock has just
   * locked. A list still being read when it did fails.
   */
  dropOpened(): void {
    this.forgetListed();
    this.sealer.forgetKey();
  }

  /** While locked, the rows are the user's to open: nothing but a save runs. */
  private refuseWhileLocked(): void {
    if (this.sealer.isLocked()) throw new LockedError();
  }

  /** The table may have changed past this store: another tab held the database meanwhile. */
  forgetLatest(): void {
    this.willWrite();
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
        this.refuseWhileLocked();
        let rows: ListedRow[] = [];
        await this.transaction(async (db) => {
          rows = await db.getAllAsync<ListedRow>(LIST, LIST_BOUNDS);
        });
        const { listed, fresh } = await this.open(rows, (top) => {
          if (this.sealer.isLocked()) return;
          listing.top = top;
          for (const show of listing.waiting.splice(0)) void Promise.resolve(top).then(show);
        });
        // Locked while the rows were being opened: none of them is handed out.
        this.refuseWhileLocked();
        // Unchanged: the same list again, which a screen need not render again.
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
   * The password of a row the list withheld, read and opened whole for a copy, and not kept;
   * 'too long' past WHOLE_BYTES, which is not read.
   */
  readPassword(id: number, done: (read: WholePassword) => void): void {
    this.enqueue(async (): Promise<WholePassword> => {
      this.refuseWhileLocked();
      let rows: { user_password: unknown; too_long: number | null }[] = [];
      await this.transaction(async (db) => {
        rows = await db.getAllAsync(READ_PASSWORD, [WHOLE_BYTES, WHOLE_BYTES, id]);
      });
      const [row] = rows;
      if (!row) return undefined;
      if (row.too_long) return 'too long';
      const [password] = await this.sealer.openAll([row.user_password]);
      return password === undefined ? undefined : { password };
    }).then(done, () => done(undefined));
  }

  /**
   * Every row whole, newest first, for an export: nothing of it is kept for the list. A row with
   * a value stored past WHOLE_BYTES comes `withheld` and `nameWithheld`, its values empty.
   */
  wholePasswords(done: (rows: SavedPassword[]) => void, failed: () => void = ignore): void {
    this.enqueue(async () => {
      this.refuseWhileLocked();
      let rows: (Row & { too_long: number })[] = [];
      await this.transaction(async (db) => {
        rows = await db.getAllAsync(LIST_WHOLE, LIST_WHOLE_BOUNDS);
      });
      const readable = rows.filter((row) => !row.too_long);
      const passwords = await this.openWhole(readable);
      const opened = new Map(readable.map((row, index) => [row, passwords[index]]));
      return rows.map((row) => {
        const password = opened.get(row);
        const tooLong = Boolean(row.too_long);
        return {
          id: row.user_id,
          password: password ?? '',
          name: tooLong ? '' : nameText(row.user_name),
          unreadable: !tooLong && password === undefined,
          withheld: tooLong,
          nameWithheld: tooLong,
        };
      });
    }).then(done, failed);
  }

  /**
   * Adds, in one transaction, every entry that no saved row holds already (the same name and
   * the same password), nor an earlier entry of the same batch. `done` learns how many were
   * added and how many skipped, or nothing when the import failed, or `signal` stopped it, and
   * wrote nothing.
   */
  importPasswords(
    entries: readonly { name: string; password: string }[],
    done: (counts: { imported: number; skipped: number } | undefined) => void,
    signal?: AbortSignal,
  ): void {
    this.willWrite();
    this.enqueue(async () => {
      // Telling the rows already saved needs them open.
      this.refuseWhileLocked();
      let imported = 0;
      await this.transaction(async (db) => {
        // Only rows no longer than the longest entry can hold one: a UTF-16 unit takes at most
        // three bytes of UTF-8.
        const longest = (texts: string[]) => texts.reduce((most, t) => Math.max(most, t.length), 0);
        const rows = await db.getAllAsync<Row>(FIND_SAME, [
          3 * longest(entries.map((entry) => entry.name)),
          longestSeal(longest(entries.map((entry) => entry.password))),
        ]);
        const passwords = await this.openWhole(rows);
        const held = new Set<string>();
        rows.forEach((row, index) => {
          const password = passwords[index];
          if (password !== undefined) held.add(sameness(nameText(row.user_name), password));
        });
        const added = entries.filter((entry) => {
          const key = sameness(entry.name, entry.password);
          if (held.has(key)) return false;
          held.add(key);
          return true;
        });
        signal?.throwIfAborted();
        const seals = await this.sealer.sealAll(added.map((entry) => entry.password));
        for (const [index, entry] of added.entries()) {
          // Up to the commit, a stop rolls every row back.
          signal?.throwIfAborted();
          await db.runAsync(INSERT, [seals[index]!, entry.name]);
        }
        imported = added.length;
      });
      return { imported, skipped: entries.length - imported };
    }).then(done, () => done(undefined));
  }

  /**
   * Seals every row saved while locked again under the data key, in one transaction, before the
   * lock is turned off: the private key that opens them goes with it. `done` learns whether that
   * was written; a row that does not open stays as it is.
   */
  sealAgainUnderDataKey(done: (sealed: boolean) => void): void {
    this.willWrite();
    this.enqueue(async () => {
      this.refuseWhileLocked();
      await this.transaction(async (db) => {
        const rows = await db.getAllAsync<{ user_id: number; user_password: string }>(
          FIND_PUBLIC_SEALS,
          [PUBLIC_SEAL_PREFIX.length, PUBLIC_SEAL_PREFIX, WHOLE_BYTES],
        );
        const passwords = await this.sealer.openAll(rows.map((row) => row.user_password));
        const opened = rows.flatMap((row, index) => {
          const password = passwords[index];
          return password === undefined ? [] : [{ id: row.user_id, password }];
        });
        const seals = await this.sealer.sealAll(opened.map((row) => row.password));
        for (const [index, row] of opened.entries()) {
          await db.runAsync(SEAL_AGAIN, [seals[index]!, row.id]);
        }
      });
    }).then(
      () => done(true),
      () => done(false),
    );
  }

  /**
   * Deletes every saved row, in one transaction, locked or not: the user has forgotten the secret
   * that opens them. `done` learns whether they went.
   */
  eraseAll(done: (erased: boolean) => void): void {
    this.forgetListed();
    this.enqueue(() => this.transaction((db) => db.runAsync(ERASE, []))).then(
      () => done(true),
      () => done(false),
    );
  }

  deletePassword(id: number, done: () => void): void {
    this.willWrite();
    this.enqueue(() => {
      this.refuseWhileLocked();
      return this.transaction((db) => db.runAsync(DELETE, [id]));
    }).then(() => done(), ignore);
  }

  /**
   * The rows as handed out: a row listed before with the same values read is the same record
   * (a seal never changes, so only new rows are opened); `fresh` counts the rows opened now.
   * When rows below the top FIRST_ROWS are to be opened too, the top ones are opened first and
   * handed to `top` before the rest.
   */
  private async open(
    rows: ListedRow[],
    top: (rows: SavedPassword[]) => void = ignore,
  ): Promise<{ listed: SavedPassword[]; fresh: number }> {
    const listed = new Array<SavedPassword>(rows.length);
    const fresh: number[] = [];
    rows.forEach((row, index) => {
      const known = this.listed.get(row.user_id);
      if (
        known &&
        known.stored === row.user_password &&
        known.storedName === row.user_name &&
        known.saved.withheld === Boolean(row.withheld)
      ) {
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

  private async openInto(listed: SavedPassword[], rows: ListedRow[], indexes: number[]) {
    if (indexes.length === 0) return;
    // A withheld password was not read (it is NULL here), and so is not opened.
    const passwords = await this.sealer.openAll(indexes.map((index) => rows[index]!.user_password));
    indexes.forEach((index, n) => {
      const row = rows[index]!;
      const withheld = Boolean(row.withheld);
      listed[index] = {
        id: row.user_id,
        password: passwords[n] ?? '',
        name: nameText(row.user_name),
        unreadable: !withheld && passwords[n] === undefined,
        withheld,
        nameWithheld: Boolean(row.name_withheld),
      };
    });
  }

  /** Whole rows' passwords, in order: one that the latest list holds is not opened again. */
  private async openWhole(rows: Row[]): Promise<(string | undefined)[]> {
    const passwords = new Array<string | undefined>(rows.length);
    const fresh: number[] = [];
    rows.forEach((row, index) => {
      const known = this.listed.get(row.user_id);
      // A withheld row's stored value was not kept, and so never matches.
      if (known && known.stored === row.user_password) {
        passwords[index] = known.saved.unreadable ? undefined : known.saved.password;
      } else {
        fresh.push(index);
      }
    });
    const opened = await this.sealer.openAll(fresh.map((index) => rows[index]!.user_password));
    fresh.forEach((index, n) => (passwords[index] = opened[n]));
    return passwords;
  }

  /** Nothing of the rows listed so far is kept, nor handed out again. */
  private forgetListed() {
    this.willWrite();
    this.listed = new Map();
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
