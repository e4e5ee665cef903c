import { Pressable, Text } from 'react-native';

import { themedStyles } from '../resource/scheme';
import { Shapes } from '../resource/theme';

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
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  // A whole touch target in itself: the browser build ignores hitSlop.
  button: { minHeight: Shapes.minTouchTarget, paddingHorizontal: 10, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  label: { ...theme.primary.f16 },
}));
