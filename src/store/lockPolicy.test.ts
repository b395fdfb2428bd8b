/*
 * Holds the lock's timing rules to their exact limits: when a return to the app finds it locked,
 * how long wrong tries make the next one wait, and how the attempts read back from storage. Time
 * is passed in as a reading with the name of its boot, so no test waits or fakes a clock, and a
 * restart is just another boot name with a lower reading.
 */
import {
  afterWrong,
  type Attempts,
  inThisBoot,
  type LockAfter,
  lockedOnReturn,
  NO_ATTEMPTS,
  readAttempts,
  type SteadyTime,
  tryAgainIn,
  waitLeft,
  writeAttempts,
} from './lockPolicy';

const at = (ms: number, boot = 'boot 1'): SteadyTime => ({ boot, ms });
const MINUTE = 60_000;

describe('locking after the app has been away', () => {
  // Each timed limit is tried one millisecond short and exactly on it, since time away equal to
  // the limit already locks: 59,999 ms stays open for oneMinute, 60,000 ms does not.
  it.each<[LockAfter, number, boolean]>([
    ['immediately', 0, true],
    ['oneMinute', MINUTE - 1, false],
    ['oneMinute', MINUTE, true],
    ['fiveMinutes', 5 * MINUTE - 1, false],
    ['fiveMinutes', 5 * MINUTE, true],
    ['fifteenMinutes', 15 * MINUTE - 1, false],
    ['fifteenMinutes', 15 * MINUTE, true],
    ['oneHour', 60 * MINUTE - 1, false],
    ['oneHour', 60 * MINUTE, true],
    ['onRestart', 365 * 24 * 60 * MINUTE, false],
  ])('%s, back after %i ms: locked %p', (lockAfter, away, locked) => {
    expect(lockedOnReturn(lockAfter, at(1_000), at(1_000 + away))).toBe(locked);
  });

  it.each<LockAfter>(['immediately', 'oneHour', 'onRestart'])(
    '%s: locked past a restart of the phone, however short the time reads',
    (lockAfter) => {
      // The difference is 10 - 500,000, below even the limit of 0 for "immediately", so the boots
      // must be compared before the times.
      expect(lockedOnReturn(lockAfter, at(500_000), at(10, 'boot 2'))).toBe(true);
    },
  );
});

describe('the wait after wrong tries', () => {
  /** The attempts after `count` wrong tries, each at its own moment. */
  function wrongTries(count: number, now: SteadyTime): Attempts {
    let attempts = NO_ATTEMPTS;
    for (let i = 0; i < count; i++) attempts = afterWrong(attempts, now);
    return attempts;
  }

  // The wait is picked by the count less five and held at the last one: 5 gives the first (30 s),
  // 9 the fifth (an hour), and 20 would be past the end but stays at the hour.
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, MINUTE],
    [7, 5 * MINUTE],
    [8, 15 * MINUTE],
    [9, 60 * MINUTE],
    [20, 60 * MINUTE],
  ])('after %i wrong in a row the next try waits %i ms', (count, wait) => {
    const attempts = wrongTries(count, at(7_000));
    expect(attempts.wrong).toBe(count);
    expect(waitLeft(attempts, at(7_000))).toBe(wait);
    // And runs down with the steady clock, to nothing.
    expect(waitLeft(attempts, at(7_000 + wait / 2))).toBe(wait / 2);
    expect(waitLeft(attempts, at(7_000 + wait))).toBe(0);
  });

  it('never comes out shorter past a restart: it starts again whole, and runs down from there', () => {
    const attempts = wrongTries(6, at(900_000));
    // Nearly over when the phone restarts, whose clock starts again from naught.
    expect(waitLeft(attempts, at(900_000 + MINUTE - 1))).toBe(1);
    const restarted = at(5_000, 'boot 2');
    // Against another boot waitLeft gives the whole minute at every call and would never run down;
    // inThisBoot moves the start to 5,000 in the new boot, so that it ends at 65,000.
    expect(waitLeft(attempts, restarted)).toBe(MINUTE);
    const kept = inThisBoot(attempts, restarted);
    expect(kept.wrong).toBe(6);
    expect(waitLeft(kept, at(5_000 + MINUTE - 1, 'boot 2'))).toBe(1);
    expect(waitLeft(kept, at(5_000 + MINUTE, 'boot 2'))).toBe(0);
    // A wait of this boot is kept as it is.
    expect(inThisBoot(kept, at(9_000, 'boot 2'))).toBe(kept);
  });

  // Both units round up, so the text never promises a try too early: 29,001 ms reads as 30
  // seconds. Seconds hold up to 60,000 ms, and one more millisecond rounds to 2 minutes, so "1
  // Minute" never appears.
  it.each([
    [30_000, 'Try Again In 30 Seconds'],
    [29_001, 'Try Again In 30 Seconds'],
    [1_000, 'Try Again In 1 Second'],
    [1, 'Try Again In 1 Second'],
    [60_000, 'Try Again In 60 Seconds'],
    [60_001, 'Try Again In 2 Minutes'],
    [5 * MINUTE, 'Try Again In 5 Minutes'],
    [60 * MINUTE, 'Try Again In 60 Minutes'],
  ])('%i ms left reads "%s"', (ms, words) => {
    expect(tryAgainIn(ms)).toBe(words);
  });
});

describe('the attempts at rest', () => {
  it('read back as written, with a wait or without', () => {
    let attempts = NO_ATTEMPTS;
    // Six tries cover both shapes: the first four carry no wait, the fifth and sixth do.
    for (let i = 0; i < 6; i++) {
      attempts = afterWrong(attempts, at(1_000 * i));
      expect(readAttempts(writeAttempts(attempts))).toEqual(attempts);
    }
  });

  // The last row would be a good count of 1 but for its length, over the 1,024 characters read at
  // most.
  it.each([
    ['nothing kept', undefined, NO_ATTEMPTS],
    ['not JSON', '{"wrong":', NO_ATTEMPTS],
    ['no count', '{"wait":null}', NO_ATTEMPTS],
    ['a count below naught', '{"wrong":-1}', NO_ATTEMPTS],
    ['a fraction', '{"wrong":2.5}', NO_ATTEMPTS],
    ['too long to be ours', `{"wrong":1,"x":"${'x'.repeat(2000)}"}`, NO_ATTEMPTS],
  ])('count none for %s', (_, text, attempts) => {
    expect(readAttempts(text)).toEqual(attempts);
  });

  // Every row has a good count of 6, which by itself earns one minute; the full hour shows that a
  // damaged wait is replaced by the longest, not worked out again from the count.
  it.each([
    ['a wait of no length it sets', '{"wrong":6,"wait":{"boot":"b","from":5,"ms":1}}'],
    ['a wait without its boot', '{"wrong":6,"wait":{"from":5,"ms":60000}}'],
    ['a wait from before naught', '{"wrong":6,"wait":{"boot":"b","from":-5,"ms":60000}}'],
    ['a wait that is no object', '{"wrong":6,"wait":"soon"}'],
  ])('keep the count and wait the longest for %s', (_, text) => {
    const read = readAttempts(text);
    expect(read.wrong).toBe(6);
    expect(waitLeft(read, at(0, 'boot 9'))).toBe(60 * MINUTE);
  });
});
