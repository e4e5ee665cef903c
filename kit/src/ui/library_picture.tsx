/*
 * Draws a bundled source through expo-image, in its own frame or filling its parent, and passes
 * load and failure on to the caller.
 */
import { Image } from 'expo-image';
import { type ColorValue, StyleSheet } from 'react-native';

import type { AssetModule } from './asset_registry';
import type { PictureProps } from './picture_frame';

export interface BundledPictureProps extends PictureProps {
  source: AssetModule;
  /** Draws the picture's shape in this colour. */
  tint?: ColorValue;
}

/** A picture shipped with the app, drawn by the image library. */
export function LibraryPicture({
  source,
  fit,
  tint,
  label,
  frame,
  testID,
  onLoad,
  onError,
}: BundledPictureProps) {
  // Without a label the image is no accessibility element, so screen readers pass over it.
  return (
    <Image
      testID={testID}
      accessibilityIgnoresInvertColors
      accessible={label !== undefined}
      accessibilityLabel={label}
      source={source}
      style={frame ?? styles.fill}
      contentFit={fit}
      tintColor={tint as string | undefined}
      onLoad={onLoad}
      onError={(event) => onError(event.error)}
    />
  );
}

/**
 * Percentages of the surrounding box: without a frame, that box decides the size.
 */
const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
