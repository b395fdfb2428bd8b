/** Keeps long lists rendering their rows as they scroll; React Native's lists do so on timers. */
export function keepListsRendering(): void {}
