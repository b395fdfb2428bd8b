import type { HostInstance } from 'react-native';

/** Moves the keyboard's focus to an element, as when the one it was on goes away. */
export function moveFocus(target: HostInstance | null): void {
  (target as unknown as HTMLElement | null)?.focus();
}
