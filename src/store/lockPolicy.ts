import type { SteadyTime } from '../platform/steadyClock';

export type { SteadyTime };

/**
 * When the saved passwords lock, and how long a wrong PIN or passphrase makes the next try wait:
 * plain rules over a clock that never runs back (`SteadyTime`), which the platform reads.
 */

/** How long the app may be away before the saved passwords lock. */
export type LockAfter =
  'immediately' | 'oneMinute' | 'fiveMinutes' | 'fifteenMinutes' | 'oneHour' | 'onRestart';

const AWAY_MS: Record<Exclude<LockAfter, 'onRestart'>, number> = {
  immediately: 0,
  oneMinute: 60_000,
  fiveMinutes: 5 * 60_000,
  fifteenMinutes: 15 * 60_000,
  oneHour: 60 * 60_000,
};

/**
 * Whether the saved passwords, unlocked when the app left the screen at `leftAt`, are locked on
 * its return at `now`. Past a restart of the phone they always are, as after the app's own (its
 * memory, where the key was, is gone).
 */
export function lockedOnReturn(lockAfter: LockAfter, leftAt: SteadyTime, now: SteadyTime) {
  if (leftAt.boot !== now.boot) return true;
  if (lockAfter === 'onRestart') return false;
  return now.ms - leftAt.ms >= AWAY_MS[lockAfter];
}

/** Wrong PINs or passphrases in a row, and the wait the last one set, if any. */
export type Attempts = { wrong: number; wait?: { boot: string; from: number; ms: number } };

export const NO_ATTEMPTS: Attempts = { wrong: 0 };

/** Wrong tries in a row that cost no wait. */
const FREE_TRIES = 5;

/** The waits from the fifth wrong try in a row on: the last holds for every one after. */
const WAITS_MS = [30_000, 60_000, 5 * 60_000, 15 * 60_000, 60 * 60_000] as const;

/** The attempts once a wrong secret was tried at `now`. */
export function afterWrong(attempts: Attempts, now: SteadyTime): Attempts {
  const wrong = attempts.wrong + 1;
  if (wrong < FREE_TRIES) return { wrong };
  const ms = WAITS_MS[Math.min(wrong - FREE_TRIES, WAITS_MS.length - 1)]!;
  return { wrong, wait: { boot: now.boot, from: now.ms, ms } };
}

/**
 * How long until the next try, 0 once it may be made. Past a restart of the phone the time in
 * between is unknown (its wall clock can be set to anything), so the wait starts again whole:
 * it can come out longer, never shorter.
 */
export function waitLeft(attempts: Attempts, now: SteadyTime): number {
  const { wait } = attempts;
  if (!wait) return 0;
  if (wait.boot !== now.boot) return wait.ms;
  return Math.max(0, wait.from + wait.ms - now.ms);
}

/** The attempts as this boot keeps them: a wait from an earlier boot restarts now, whole. */
export function inThisBoot(attempts: Attempts, now: SteadyTime): Attempts {
  const { wait } = attempts;
  if (!wait || wait.boot === now.boot) return attempts;
  return { wrong: attempts.wrong, wait: { boot: now.boot, from: now.ms, ms: wait.ms } };
}

/** What the user reads while a wait lasts: "Try Again In 30 Seconds", "… In 5 Minutes". */
export function tryAgainIn(ms: number): string {
  if (ms <= 60_000) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return `Try Again In ${seconds} ${seconds === 1 ? 'Second' : 'Seconds'}`;
  }
  const minutes = Math.ceil(ms / 60_000);
  return `Try Again In ${minutes} Minutes`;
}

/** The attempts as kept at rest, in JSON. */
export function writeAttempts(attempts: Attempts): string {
  return JSON.stringify(attempts);
}

const BOOT_LONGEST = 64;
const count = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;

/**
 * The attempts kept at rest. What does not read as attempts (a value altered, or written by
 * another version) counts as none: whoever can change the store can as well delete it.
 */
export function readAttempts(text: unknown): Attempts {
  if (typeof text !== 'string' || text.length > 1024) return NO_ATTEMPTS;
  let stored: { wrong?: unknown; wait?: { boot?: unknown; from?: unknown; ms?: unknown } };
  try {
    stored = JSON.parse(text);
  } catch {
    return NO_ATTEMPTS;
  }
  if (typeof stored !== 'object' || stored === null || !count(stored.wrong)) return NO_ATTEMPTS;
  const wrong = stored.wrong as number;
  const { wait } = stored;
  if (wait === undefined) return { wrong };
  const valid =
    typeof wait === 'object' &&
    wait !== null &&
    typeof wait.boot === 'string' &&
    wait.boot.length <= BOOT_LONGEST &&
    count(wait.from) &&
    WAITS_MS.includes(wait.ms as (typeof WAITS_MS)[number]);
  // A wait that does not read is the longest: a count of wrong tries is not given back.
  if (!valid) return { wrong, wait: { boot: '', from: 0, ms: WAITS_MS[WAITS_MS.length - 1]! } };
  return {
    wrong,
    wait: { boot: wait.boot as string, from: wait.from as number, ms: wait.ms as number },
  };
}
