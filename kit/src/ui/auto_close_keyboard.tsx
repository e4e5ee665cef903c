import type { ReactNode } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet } from 'react-native';

import { clearFocus } from './build_context.x';

const TEXT_FIELD = 'input, textarea';

/**
 * Whether the tap landed on a text field. A phone's field takes its own touches, so they never
 * reach the wrapper; in a browser the click on a field does, after the field took the focus at
 * the press, and that focus must stay.
 */
function onTextField(event: GestureResponderEvent): boolean {
  const target: unknown = event.target;
  return typeof Element !== 'undefined' && target instanceof Element && target.closest(TEXT_FIELD) !== null;
}

/** Any tap that no inner control takes closes the keyboard; a tap on a text field keeps it. */
export function AutoCloseKeyboard({ children }: { children?: ReactNode }) {
  return (
    <Pressable
      accessible={false}
      style={styles.fill}
      testID="auto_close_keyboard"
      onPress={(event) => {
        if (!onTextField(event)) clearFocus();
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
