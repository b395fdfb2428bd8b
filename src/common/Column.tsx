import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { WEB_COLUMN_MAX_WIDTH } from './units';

/** On a wide browser window the app, and each of its dialogs, stands in a phone-wide column. */
export function Column({ style, ...props }: ViewProps) {
  return <View pointerEvents="box-none" style={[styles.column, style]} {...props} />;
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_COLUMN_MAX_WIDTH : undefined,
    alignSelf: 'center',
  },
});
