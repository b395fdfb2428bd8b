import type { SteadyTime } from './steadyClock';

export type { SteadyTime };

// The highest time this site has read, kept by the browser for the origin.
const HIGHEST = 'korvane.steadyClock.v1';

/**
 * A browser's wall clock, held to the highest it has ever read here: a clock set back reads as
 * standing still until it has caught up. A page cannot tell a clock set forward.
 */
export async function steadyNow(): Promise<SteadyTime> {
  let highest = 0;
  try {
    highest = Number(localStorage.getItem(HIGHEST)) || 0;
  } catch {
    // Storage refused: the wall clock as it is.
  }
  const ms = Math.max(Date.now(), highest);
  try {
    if (ms > highest) localStorage.setItem(HIGHEST, String(ms));
  } catch {
    // As above.
  }
  return { boot: 'browser', ms };
}
