import { steadyNow as withoutModule } from './steadyClock';

describe('the steady clock', () => {
  it("reads the phone's time since boot and its boot, through the app's module", async () => {
    const now = jest.fn(() => ({ boot: 'boot 12', ms: 93_000 }));
    jest.doMock('../../modules/steady-clock', () => ({ steadyClock: { now } }));
    await jest.isolateModulesAsync(async () => {
      const { steadyNow } = await import('./steadyClock');
      expect(await steadyNow()).toEqual({ boot: 'boot 12', ms: 93_000 });
    });
    expect(now).toHaveBeenCalledTimes(1);
    jest.dontMock('../../modules/steady-clock');
  });

  it("reads the wall clock where the app's module is not built in", async () => {
    jest.setSystemTime(1_700_000_000_000);
    expect(await withoutModule()).toEqual({ boot: 'wall clock', ms: 1_700_000_000_000 });
  });
});
