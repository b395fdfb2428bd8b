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

// The app's store, on real SQLite in memory with a fresh key; tests reach the
// database itself through `jest.requireMock('…/store/appStore').sqlite`.
jest.mock('./src/store/appStore', () => {
  const Database = jest.requireActual<typeof import('better-sqlite3')>('better-sqlite3');
  const { webcrypto } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  const { nodeDatabase } = jest.requireActual('./src/testing/nodeDatabase');
  const { PasswordStore } = jest.requireActual('./src/store/PasswordStore');
  const { createSealer } = jest.requireActual('./src/store/sealer');
  const { yieldToEventLoop } = jest.requireActual('./src/platform/yieldToEventLoop');
  const fill = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
  const key = fill(new Uint8Array(32));
  const sqlite = new Database(':memory:');
  const sealer = createSealer(async () => key, fill, { yieldToEventLoop });
  return {
    sqlite,
    passwordStore: new PasswordStore(Promise.resolve(nodeDatabase(sqlite)), sealer, () => {}),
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
