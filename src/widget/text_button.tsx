import { Pressable, StyleSheet, Text } from 'react-native';

import { StyleReference } from '../resource/styles';

/** A text-only button, as in the trailing side of a title bar ("搜索", "提交"). */
export function TextButton({
  label,
  onPressed,
  testID,
}: {
  label: string;
  onPressed: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 36, paddingHorizontal: 12, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  label: { ...StyleReference.primary.f16 },
});
