import type { ReactNode } from 'react';
import {
  type AccessibilityRole,
  Platform,
  type StyleProp,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

export interface TapAreaProps {
  onPress: (() => void) | undefined;
  style: StyleProp<ViewStyle>;
  /** Without a role the area is no accessible element of its own, so the controls in it stay reachable. */
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  'aria-checked'?: boolean;
  'aria-busy'?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * A view that takes taps and shows nothing when pressed. It is not a Pressable: that one keeps
 * hover, focus and press state for its style, which a view without feedback never reads and a
 * list pays for on every card it brings in. The press handling is the same (in the browser build:
 * a click, or Enter and Space on the focused view).
 */
export function TapArea({
  onPress,
  style,
  accessibilityRole,
  accessibilityLabel,
  'aria-checked': checked,
  'aria-busy': busy,
  testID,
  children,
}: TapAreaProps) {
  return (
    <TouchableWithoutFeedback
      accessible={accessibilityRole !== undefined}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      aria-busy={busy}
      onPress={onPress}
      testID={testID}
    >
      {/* The state sits on the view too: the browser build's touchable passes on no aria state. */}
      <View aria-checked={checked} aria-busy={busy} style={[styles.tap, style]}>
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  // What the browser build's Pressable gives its view.
  tap: Platform.OS === 'web' ? ({ cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle) : {},
});
