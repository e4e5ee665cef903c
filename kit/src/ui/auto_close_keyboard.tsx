import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { clearFocus } from '../extension/build_context.x';

// Inputs on the web do not take the touch from this wrapper; a tap that moved the focus landed on
// an input and must not take that focus away again.
const focusedField = (): unknown => TextInput.State.currentlyFocusedField();

/** Any tap that no inner control takes closes the keyboard. */
export function AutoCloseKeyboard({ children }: { children?: ReactNode }) {
  const focusedAtPressIn = useRef<unknown>(undefined);
  return (
    <Pressable
      accessible={false}
      style={styles.fill}
      testID="auto_close_keyboard"
      onPressIn={() => {
        focusedAtPressIn.current = focusedField();
      }}
      onPress={() => {
        if (focusedField() === focusedAtPressIn.current) clearFocus();
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
