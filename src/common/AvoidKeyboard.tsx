import { KeyboardAvoidingView, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** How far below the window's top edge the view starts (the status bar, a header). */
  offset?: number;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
};

/**
 * Keeps its content clear of the on-screen keyboard. Drawn edge to edge, Android no longer shrinks
 * the window for the keyboard, so the view pads itself by the part the keyboard covers. A browser
 * makes room itself: there it is a plain view, which measures nothing as the page changes.
 */
export function AvoidKeyboard({ offset = 0, style, testID, children }: Props) {
  if (Platform.OS !== 'android') {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={offset}
      style={style}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}
