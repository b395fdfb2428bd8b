import * as Application from 'expo-application';
import { checkForUpdate } from 'expo-in-app-updates';

export type StoreAnswer = { updateNeeded: boolean; storePageUrl: string };

/** Asks Google Play, through its in-app update API, whether this version must be updated. */
export async function askStoreForUpdate(): Promise<StoreAnswer | undefined> {
  const { updateAvailable } = await checkForUpdate();
  return {
    updateNeeded: updateAvailable,
    storePageUrl: `https://play.google.com/store/apps/details?id=${Application.applicationId}`,
  };
}
