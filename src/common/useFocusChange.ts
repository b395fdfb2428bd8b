import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

/**
 * Runs `onChange` at the screen's first display and every time it gains or
 * loses focus, always with the screen's latest state; it learns which.
 */
export function useFocusChange(onChange: (focused: boolean) => void): void {
  const navigation = useNavigation();
  const handle = useEffectEvent(onChange);
  useEffect(() => {
    // The focus event may also fire for the first display: count each change once.
    let focused = navigation.isFocused();
    if (focused) handle(true);
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      handle(true);
    });
    const offBlur = navigation.addListener('blur', () => {
      if (!focused) return;
      focused = false;
      handle(false);
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
