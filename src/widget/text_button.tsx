/*
 * Draws a themed label without fill or border that fades to 60 percent opacity while pressed. The
 * handler is required, so there is no disabled state.
 */
import { Pressable, Text } from 'react-native';

import { themedStyles } from '../resource/scheme';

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
  const styles = useStyles();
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

/**
 * At the minimum height of 36, the hitSlop of 8 above and below makes a touch height of up to 52.
 */
const useStyles = themedStyles((theme) => ({
  button: { minHeight: 36, paddingHorizontal: 12, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  label: { ...theme.primary.f16 },
}));
