import type { SQLiteStatement } from 'expo-sqlite';

import type { AppDatabase, SqlValue } from './database';
import { debugLog } from './log';

// expo-sqlite runs SQLite in a worker that it starts itself as it loads, which keeps the
// database's files open from its first call until it is told to shut down; the library offers no
// call for that. So the worker is noted as it is made, to be told so when another tab takes the
// database: it stays, and opens the files again at the next call.
let sqliteWorker: Worker | undefined;

function loadSqlite(): typeof import('expo-sqlite') {
  if (typeof Worker === 'function' && !sqliteWorker) {
    const BrowserWorker = globalThis.Worker;
    globalThis.Worker = class extends BrowserWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        sqliteWorker = this;
        globalThis.Worker = BrowserWorker;
      }
    };
  }
  // Loaded here, once the watch is set, and not where the module is.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-sqlite');
}

/** Has SQLite's worker close every file it holds, and resolves once it has. */
function shutDownWorker(): Promise<void> {
  const worker = sqliteWorker;
  if (!worker) return Promise.resolve();
  return new Promise((done) => {
    const onMessage = (event: MessageEvent) => {
      if (event.data?.type !== 'workerShutdown') return;
      worker.removeEventListener('message', onMessage);
      done();
    };
    worker.addEventListener('message', onMessage);
    worker.postMessage({ type: 'shutdown' });
  });
}

/**
 * Opens the app's database; a failure goes to the debug log and fails the opening. Closed, it
 * lets go of the files too, for another tab to open.
 */
export function openAppDatabase(): Promise<AppDatabase> {
  // A connection of its own each time: one closed before is never handed out again.
  const opening = loadSqlite().openDatabaseAsync('KorvaneApp', { useNewConnection: true });
  opening.catch(debugLog);
  return opening.then((database) => {
    // Each statement is prepared once for the connection's life: expo-sqlite's runAsync and
    // getAllAsync prepare and finalize anew on every call, two more trips to the worker. The store
    // runs one statement at a time; SQLite resets one before it runs again, and finalizes the
    // unused ones as the connection closes.
    const statements = new Map<string, Promise<SQLiteStatement>>();
    const prepared = (source: string) => {
      let statement = statements.get(source);
      if (!statement) {
        statement = database.prepareAsync(source);
        statements.set(source, statement);
        statement.catch(() => statements.delete(source));
      }
      return statement;
    };
    return {
      runAsync: async (source, params) => (await prepared(source)).executeAsync(params),
      async getAllAsync<T>(source: string, params: SqlValue[]) {
        return (await (await prepared(source)).executeAsync<T>(params)).getAllAsync();
      },
      withTransactionAsync: (task) => database.withTransactionAsync(task),
      async closeAsync() {
        await database.closeAsync().catch(debugLog);
        await shutDownWorker();
      },
    };
  });
}
