import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves a screen reader's focus to an element, as when the one it was on goes away. */
export function moveFocus(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
