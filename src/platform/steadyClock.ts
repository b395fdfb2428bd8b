import { steadyClock } from '../../modules/steady-clock';

/**
 * A moment on a clock that setting the date or time never moves back: the boot it was read in,
 * and milliseconds from a fixed point of that boot.
 */
export type SteadyTime = { boot: string; ms: number };

/**
 * Android's time since boot, with its boot count. A build without the app's own module (Expo
 * Go) has only the wall clock, which the user can set.
 */
export async function steadyNow(): Promise<SteadyTime> {
  return steadyClock?.now() ?? { boot: 'wall clock', ms: Date.now() };
}
