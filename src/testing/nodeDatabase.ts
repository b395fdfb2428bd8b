import type BetterSqlite3 from 'better-sqlite3';

import type { SqlDatabase } from '../store/SqlDatabase';

/** The store's database calls over better-sqlite3, so tests and benchmarks run the app's SQL on real SQLite. */
export function nodeDatabase(db: BetterSqlite3.Database): SqlDatabase {
  return {
    async runAsync(source, params) {
      return db.prepare(source).run(...params);
    },
    async getAllAsync<T>(source: string, params: (string | number | null)[]) {
      return db.prepare(source).all(...params) as T[];
    },
    async withTransactionAsync(task) {
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
  };
}
