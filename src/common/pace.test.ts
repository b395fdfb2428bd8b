import { Pace } from './pace';

describe('Pace', () => {
  it('yields once a slice of its clock is used up, and the time of a turn is not the work’s', async () => {
    let now = 0;
    let step = 0;
    const turnsAt: number[] = [];
    const pace = new Pace({
      clock: () => now,
      sliceMs: 10,
      yieldToEventLoop: async () => {
        turnsAt.push(step);
        // Other work runs in the turn: a long one.
        now += 100;
      },
    });
    for (step = 1; step <= 12; step++) {
      now += 3;
      await pace.yieldIfDue();
    }
    expect(turnsAt).toEqual([4, 8, 12]);
  });

  it('looks at the signal after each turn and stops with its reason', async () => {
    const controller = new AbortController();
    const reason = new Error('left the screen');
    let turns = 0;
    const pace = new Pace({
      signal: controller.signal,
      sliceMs: 0,
      yieldToEventLoop: async () => {
        if (++turns === 2) controller.abort(reason);
      },
    });
    await pace.yieldIfDue();
    await expect(pace.yieldIfDue()).rejects.toBe(reason);
    expect(turns).toBe(2);
    expect(() => pace.check()).toThrow(reason);
    expect(() => new Pace({ signal: AbortSignal.abort(reason) }).check()).toThrow(reason);
  });

  it('reports the share in steps of a percent, never back, and always the end once', async () => {
    const shares: number[] = [];
    const pace = new Pace({
      onProgress: (share) => shares.push(share),
      yieldToEventLoop: async () => {},
    });
    for (const share of [0, 0.004, 0.01, 0.5, 0.3, 0.505]) pace.report(share);
    await pace.yieldNow(0.999);
    for (const share of [1.2, 1]) pace.report(share);
    expect(shares).toEqual([0, 0.01, 0.5, 0.999, 1]);
  });

  it('yields on a timer when it is given no turn', async () => {
    const pace = new Pace();
    let rested = false;
    void pace.yieldNow().then(() => (rested = true));
    await Promise.resolve();
    expect(rested).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(rested).toBe(true);
  });
});
