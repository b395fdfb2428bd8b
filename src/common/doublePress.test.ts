import { DOUBLE_PRESS_MS, ignoreDoublePress } from './doublePress';

/** A guarded action on a clock the test sets, whose runs end when the test says. */
function guarded() {
  let time = 0;
  const runs: (() => void)[] = [];
  const press = ignoreDoublePress(() => new Promise<void>((end) => runs.push(end)), {
    now: () => time,
  });
  // Ends a run, and lets the guard hear of it: its promise settles a few jobs later.
  const endRun = async (run: number) => {
    runs[run]!();
    await new Promise((turn) => setImmediate(turn));
  };
  return { press, runs, endRun, at: (ms: number) => void (time = ms) };
}

it.each([
  [0, 1],
  [300, 1],
  [DOUBLE_PRESS_MS - 1, 1],
  [DOUBLE_PRESS_MS, 2],
  [60_000, 2],
])('a press %i ms after the first run ended makes %i runs in all', async (after, runs) => {
  const action = guarded();
  action.at(5_000);
  action.press();
  expect(action.runs).toHaveLength(1);
  await action.endRun(0);
  action.at(5_000 + after);
  action.press();
  expect(action.runs).toHaveLength(runs);
});

it('does nothing at a press while the first run is pending, however long; the window starts at its end', async () => {
  const action = guarded();
  action.press();
  action.at(10);
  action.press();
  // Long past the window from the first press, and the run still pending.
  action.at(30_000);
  action.press();
  expect(action.runs).toHaveLength(1);

  await action.endRun(0);
  action.at(30_000 + DOUBLE_PRESS_MS - 1);
  action.press();
  expect(action.runs).toHaveLength(1);
  action.at(30_000 + DOUBLE_PRESS_MS);
  action.press();
  expect(action.runs).toHaveLength(2);
});

it('runs the action within the press itself, where a browser lets a page open a window', () => {
  const calls: string[] = [];
  const press = ignoreDoublePress(async () => void calls.push('run'), { now: () => 0 });
  press();
  calls.push('after the press');
  expect(calls).toEqual(['run', 'after the press']);
});
