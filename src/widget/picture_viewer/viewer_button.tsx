/*
 * Draws an icon of 24 as a labelled, pressable button; the caller supplies the asset, the label,
 * the handler and whether it is disabled.
 */
import { ImageView } from 'kit';
import { Pressable, StyleSheet } from 'react-native';

import { FixedColors, touchTarget } from '../../resource/theme';

/** An icon control of the viewer, white on its black screen. */
export function ViewerButton({
  asset,
  label,
  onPress,
  disabled,
  testID,
}: {
  asset: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={styles.control}
      testID={testID}
    >
      <ImageView asset={asset} size={24} color={FixedColors.onPicture} />
    </Pressable>
  );
}

/**
 * The 24 has to match the `ImageView` size above; the margin stays outside the pressable.
 */
const styles = StyleSheet.create({ control: { ...touchTarget(24), margin: 4 } });
