import { keyItems } from './keyStore';

// The secure store as the phone keeps it: values by name, written whole.
const mockKept = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (name: string) => mockKept.get(name) ?? null),
  setItemAsync: jest.fn(async (name: string, value: string) => void mockKept.set(name, value)),
  deleteItemAsync: jest.fn(async (name: string) => void mockKept.delete(name)),
}));

beforeEach(() => mockKept.clear());

describe('the keys in the secure store', () => {
  const key = new Uint8Array(32).map((_, i) => i);

  it("keeps the first open key made, under the name an earlier build's key has", async () => {
    expect(await keyItems.readOpenKey()).toBeUndefined();
    expect(await keyItems.keepFirstOpenKey(key)).toEqual(key);
    expect(await keyItems.keepFirstOpenKey(new Uint8Array(32).fill(9))).toEqual(key);
    expect(mockKept.get('korvane.sealingKey.v1')).toBe(Buffer.from(key).toString('hex'));
    expect(await keyItems.readOpenKey()).toEqual(key);
    await keyItems.deleteOpenKey();
    expect(await keyItems.readOpenKey()).toBeUndefined();
    await keyItems.writeOpenKey(key);
    expect(await keyItems.readOpenKey()).toEqual(key);
  });

  it('keeps the lock and the attempts apart from the key', async () => {
    await keyItems.writeLock('{"v":1}');
    await keyItems.writeAttempts('{"wrong":2}');
    expect(await keyItems.readLock()).toBe('{"v":1}');
    expect(await keyItems.readAttempts()).toBe('{"wrong":2}');
    await keyItems.deleteLock();
    expect(await keyItems.readLock()).toBeUndefined();
    expect(await keyItems.readAttempts()).toBe('{"wrong":2}');
    expect([...mockKept.keys()]).toEqual(['korvane.lockAttempts.v1']);
  });
});
