import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureFrame } from './picture_frame';

export interface NetworkPictureProps {
  uri: string;
  fit?: ImageContentFit;
  /** What the picture shows; without it screen readers skip the picture. */
  label?: string;
  /** Its own box; without it the picture fills the box around it. */
  frame?: PictureFrame;
  testID: string;
  onLoad?: () => void;
  onError: (message: string) => void;
}

/** A network picture, kept in memory and on disk once fetched. */
export function NetworkPicture({ uri, fit, label, frame, testID, onLoad, onError }: NetworkPictureProps) {
  return (
    <Image
      testID={testID}
      accessibilityIgnoresInvertColors
      accessible={label !== undefined}
      accessibilityLabel={label}
      source={{ uri }}
      style={frame ?? styles.fill}
      contentFit={fit}
      cachePolicy="memory-disk"
      onLoad={onLoad}
      onError={(event) => onError(event.error)}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
