import { requireOptionalNativeModule } from 'expo';

type SteadyClock = {
  /**
   * The phone's boot ("boot 12", from its boot count) and the milliseconds since it: a clock
   * that setting the date or time never moves.
   */
  now(): { boot: string; ms: number };
};

/** Android's steady clock; absent where the app was built without it. */
export const steadyClock = requireOptionalNativeModule<SteadyClock>('KorvaneSteadyClock');
