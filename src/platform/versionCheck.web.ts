import type { StoreAnswer } from './versionCheck';

export type { StoreAnswer } from './versionCheck';

/** A browser has no app store to ask: never an answer. */
export async function askStoreForUpdate(): Promise<StoreAnswer | undefined> {
  return undefined;
}
