import * as SQLite from 'expo-sqlite';

import type { OpenDatabase } from '../store/heldDatabase';
import { debugLog } from './log';

/** The database opens at once on the phone: nothing to prepare. */
export function prepareAppDatabase(): void {}

/** Opens the app's database; a failure goes to the debug log and fails the opening. */
export function openAppDatabase(): Promise<OpenDatabase> {
  const opening = SQLite.openDatabaseAsync('KorvaneApp');
  opening.catch(debugLog);
  return opening;
}
