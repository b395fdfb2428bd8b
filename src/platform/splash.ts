import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch splash up until hideSplash; call once, before the first render. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
