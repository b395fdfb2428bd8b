// Only in the History benchmark's own build of the app (bench/seededApp.tsx): saves many
// rows through the app's own store, which a thousand trips through the dialog would not.
import { passwordStore } from '../src/store/appStore';

/** `nameLength`, when given, makes every name that many characters long. */
function seed(rows: number, nameLength?: number): Promise<void> {
  const saves = Array.from({ length: rows }, (_, i) => {
    const name = nameLength === undefined ? `row ${i}` : `row ${i} `.padEnd(nameLength, 'x');
    return new Promise<void>((resolve, reject) =>
      passwordStore.insertPassword(`Pw${i}xYz${i * 7919}`, name, (saved) =>
        saved ? resolve() : reject(new Error('insert failed')),
      ),
    );
  });
  return Promise.all(saves).then(() => undefined);
}

Object.assign(globalThis, { korvaneBenchSeed: seed });
