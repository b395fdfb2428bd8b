import { steadyNow as inBrowser } from './steadyClock.web';

describe('the steady clock in a browser', () => {
  const kept = new Map<string, string>();
  beforeAll(() => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (key: string) => kept.get(key) ?? null,
        setItem: (key: string, value: string) => void kept.set(key, value),
      },
    });
  });
  afterAll(() => Reflect.deleteProperty(globalThis, 'localStorage'));

  it('never runs back when the wall clock is set back, and goes on once it has caught up', async () => {
    jest.setSystemTime(1_000_000);
    expect(await inBrowser()).toEqual({ boot: 'browser', ms: 1_000_000 });
    jest.setSystemTime(1_060_000);
    expect((await inBrowser()).ms).toBe(1_060_000);
    // Set back an hour.
    jest.setSystemTime(1_060_000 - 3_600_000);
    expect((await inBrowser()).ms).toBe(1_060_000);
    jest.setSystemTime(1_070_000);
    expect((await inBrowser()).ms).toBe(1_070_000);
  });

  it('keeps the highest it read for the next page of the site', async () => {
    kept.set('korvane.steadyClock.v1', '5000000');
    jest.setSystemTime(2_000_000);
    expect((await inBrowser()).ms).toBe(5_000_000);
  });
});
