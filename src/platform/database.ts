import * as SQLite from 'expo-sqlite';

import { debugLog } from './log';

/** Opens the app's database once; a failure goes to the debug log and fails every later operation. */
export function openAppDatabase(): Promise<SQLite.SQLiteDatabase> {
  const opening = SQLite.openDatabaseAsync('KorvaneApp');
  opening.catch(debugLog);
  return opening;
}
