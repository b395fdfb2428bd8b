import { useState } from 'react';

type Setters<T> = { [K in keyof T]-?: (value: T[K]) => void };

/**
 * A set of settings in one state, with a setter for each that stays the same across renders:
 * a memoised control handed one renders again only when its own setting changes.
 */
export function useSettings<T extends object>(initial: T): readonly [T, Setters<T>] {
  const [settings, setSettings] = useState(initial);
  const [setters] = useState(
    () =>
      Object.fromEntries(
        Object.keys(initial).map((key) => [
          key,
          (value: unknown) => setSettings((current) => ({ ...current, [key]: value })),
        ]),
      ) as Setters<T>,
  );
  return [settings, setters] as const;
}
