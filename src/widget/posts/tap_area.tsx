import type { ReactNode } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

/**
 * A view that takes the taps no control inside it takes, and shows nothing when pressed. It is not
 * a Pressable: that one keeps hover, focus and press state for its style, which a view without
 * feedback never reads and a list pays for on every card it brings in. The press handling is the
 * same (the browser build: a click, or Enter and Space on the focused view).
 */
export function TapArea({
  onPress,
  style,
  testID,
  children,
}: {
  onPress: (() => void) | undefined;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <TouchableWithoutFeedback accessible={false} onPress={onPress} testID={testID}>
      <View style={[styles.tap, style]}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  // What the browser build's Pressable gives its view.
  tap: Platform.OS === 'web' ? ({ cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle) : {},
});
