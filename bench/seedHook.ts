// Only in the History benchmark's own build of the app (EXPO_PUBLIC_BENCH_SEED=1): saves many
// rows through the app's own store, which a thousand trips through the dialog would not.
import { passwordStore } from '../src/store/appStore';

function seed(rows: number): Promise<void> {
  const saves = Array.from(
    { length: rows },
    (_, i) =>
      new Promise<void>((resolve, reject) =>
        passwordStore.insertPassword(`Pw${i}xYz${i * 7919}`, `row ${i}`, (saved) =>
          saved ? resolve() : reject(new Error('insert failed')),
        ),
      ),
  );
  return Promise.all(saves).then(() => undefined);
}

Object.assign(globalThis, { korvaneBenchSeed: seed });
