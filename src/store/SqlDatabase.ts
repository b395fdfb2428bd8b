import type { AppDatabase } from '../platform/database';

/** The few calls of the app's database that the store uses. */
export type SqlDatabase = Omit<AppDatabase, 'closeAsync'>;
