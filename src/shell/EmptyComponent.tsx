import { Text, View } from 'react-native';

/** Stands in for the tabs that act when pressed; it is never shown. */
export function EmptyComponent() {
  return (
    <View>
      <Text />
    </View>
  );
}
