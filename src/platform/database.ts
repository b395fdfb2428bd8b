import * as SQLite from 'expo-sqlite';

import type { OpenDatabase } from '../store/heldDatabase';
import { debugLog } from './log';

/** Opens the app's database; a failure goes to the debug log and fails the opening. */
export function openAppDatabase(): Promise<OpenDatabase> {
  const opening = SQLite.openDatabaseAsync('KorvaneApp');
  opening.catch(debugLog);
  return opening;
}
