import * as SQLite from 'expo-sqlite';

import { debugLog } from './log';

export type SqlValue = string | number | null;

/** The calls of the app's database that the store makes, and what closes it. */
export type AppDatabase = {
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
};

/** Opens the app's database; a failure goes to the debug log and fails the opening. */
export function openAppDatabase(): Promise<AppDatabase> {
  const opening = SQLite.openDatabaseAsync('KorvaneApp');
  opening.catch(debugLog);
  return opening;
}
