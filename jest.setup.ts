// expo-crypto's own mock hands out zeros: draw from Node's real CSPRNG instead.
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends ArrayBufferView>(array: T): T =>
    jest
      .requireActual<typeof import('node:crypto')>('node:crypto')
      .webcrypto.getRandomValues(array as never),
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The app's store, on real SQLite in memory with a fresh key, in the first tab of a site; tests
// reach the database itself through `jest.requireMock('…/store/appStore').sqlite`, and open
// another tab of the same site with its `anotherTab()`.
jest.mock('./src/store/appStore', () => {
  const Database = jest.requireActual<typeof import('better-sqlite3')>('better-sqlite3');
  const { webcrypto } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  const { nodeDatabase } = jest.requireActual('./src/testing/nodeDatabase');
  const { holdDatabase } = jest.requireActual('./src/store/heldDatabase');
  const { PasswordStore } = jest.requireActual('./src/store/PasswordStore');
  const { createSealer } = jest.requireActual('./src/store/sealer');
  const { siteTabs } = jest.requireActual('./src/testing/tabs');
  const { yieldToEventLoop } = jest.requireActual('./src/platform/yieldToEventLoop');
  const fill = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
  const key = fill(new Uint8Array(32));
  const sqlite = new Database(':memory:');
  // Turns that the tests' fake timers leave alone.
  const later = () => new Promise<void>((resolve) => setImmediate(resolve));
  const site = siteTabs(nodeDatabase(sqlite), later);
  const others: { close(): void }[] = [];
  function openTab() {
    const { lock, open, close } = site.tab();
    const database = holdDatabase(lock, open, { wait: later });
    const store = new PasswordStore(
      Promise.resolve(database),
      createSealer(async () => key, fill, { yieldToEventLoop }),
      () => {},
    );
    database.subscribe(() => {
      if (database.place() !== 'here') store.forgetLatest();
    });
    return { database, store, close };
  }
  const app = openTab();
  return {
    sqlite,
    appDatabase: app.database,
    passwordStore: app.store,
    anotherTab() {
      const tab = openTab();
      others.push(tab);
      return tab;
    },
    closeOtherTabs: () => others.splice(0).forEach((tab) => tab.close()),
  };
});

// No app store answers under test unless a test says otherwise.
jest.mock('./src/platform/versionCheck', () => ({
  askStoreForUpdate: jest.fn(async () => undefined),
}));

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// The app's timers (the splash, the notices and their slide) run only when a test lets time
// pass, inside act: the testing library's waits do so. A notice still sliding in when a test
// ends then never updates a tree that nobody looks at. The test renderer's own scheduling
// (setImmediate) and promise jobs stay real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());
