import type { ComponentProps } from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

import type { AntDesign, Feather } from './icons';

export type IconSet = typeof AntDesign | typeof Feather;

type Props<Set extends IconSet> = {
  icon: Set;
  name: ComponentProps<Set>['name'];
  /** What a screen reader calls the button. */
  label: string;
  onPress: () => void;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

// A browser's button is a tab stop already, but react-native-web, giving the focus back to it
// after a dialog, marks an element without a tab index `tabindex="-1"`, which takes it out of
// the keyboard's order for good.
const TAB_STOP = (Platform.OS === 'web' ? { tabIndex: 0 } : {}) as object;

/** A glyph of an icon set, pressed as a button and named for screen readers. */
export function IconButton<Set extends IconSet>(props: Props<Set>) {
  const { icon, name, label, onPress, size, color, style } = props;
  const Icon = icon as typeof Feather;
  return (
    <Icon
      name={name as ComponentProps<typeof Feather>['name']}
      size={size}
      color={color}
      style={style}
      role="button"
      {...TAB_STOP}
      aria-label={label}
      onPress={onPress}
    />
  );
}
