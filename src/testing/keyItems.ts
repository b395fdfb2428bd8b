import type { KeyItems } from '../store/keysAtRest';

/** A process killed in the middle of changing the keys. */
export class Killed extends Error {}

/**
 * Key items over a map, as a key store keeps them: each write and delete whole. Once `killAt` is
 * set, the step'th write or delete from then on (counted from 1) is killed, before it is made or
 * just after, as a process is killed.
 */
export function keyItems() {
  const kept = new Map<string, unknown>();
  let kill: { step: number; after: boolean; steps: number } | undefined;
  const change = async (act: () => void) => {
    const killed = kill !== undefined && ++kill.steps === kill.step;
    if (killed && !kill!.after) throw new Killed();
    act();
    if (killed && kill!.after) throw new Killed();
  };
  const items: KeyItems = {
    readOpenKey: async () => (kept.get('open') as Uint8Array | undefined)?.slice(),
    writeOpenKey: (key) => change(() => kept.set('open', key.slice())),
    keepFirstOpenKey: async (made) => {
      await change(() => {
        if (!kept.has('open')) kept.set('open', made.slice());
      });
      return (kept.get('open') as Uint8Array).slice();
    },
    deleteOpenKey: () => change(() => kept.delete('open')),
    readLock: async () => kept.get('lock') as string | undefined,
    writeLock: (text) => change(() => kept.set('lock', text)),
    deleteLock: () => change(() => kept.delete('lock')),
  };
  return {
    items,
    kept,
    killAt: (step: number, after: boolean) => void (kill = { step, after, steps: 0 }),
  };
}

/** The items a killed process left, as the next start finds them. */
export function restarted(kept: Map<string, unknown>): KeyItems {
  const next = keyItems();
  for (const [name, value] of kept) next.kept.set(name, value);
  return next.items;
}

/** A lock's record as written, with one hex digit of its wrapped data key changed: it opens nothing. */
export function alteredRecord(text: string): string {
  return text.replace(
    /"underSecret":"(.)/,
    (_, digit: string) => `"underSecret":"${digit === '0' ? '1' : '0'}`,
  );
}
