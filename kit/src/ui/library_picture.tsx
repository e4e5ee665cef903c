import { Image, type ImageContentFit } from 'expo-image';
import { type ColorValue, StyleSheet } from 'react-native';

import type { AssetModule } from './asset_registry';
import type { PictureFrame } from './picture_frame';

export interface BundledPictureProps {
  source: AssetModule;
  fit?: ImageContentFit;
  /** Draws the picture's shape in this colour. */
  tint?: ColorValue;
  /** What the picture shows; without it screen readers skip the picture. */
  label?: string;
  /** Its own box; without it the picture fills the box around it. */
  frame?: PictureFrame;
  testID: string;
  onLoad?: () => void;
  onError: (message: string) => void;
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

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
