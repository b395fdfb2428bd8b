/** Keeps long lists drawing their rows as they scroll; React Native's lists do so on timers. */
export function keepListsDrawing(): void {}
