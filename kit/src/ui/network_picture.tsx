/*
 * Draws an address through expo-image with memory and disk caching, in its own frame or filling
 * its parent, and hands the caller just the message of a failed load.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './picture_frame';

export interface NetworkPictureProps extends PictureProps {
  uri: string;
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

/**
 * Used when no frame is given; the surrounding box then sets the size.
 */
const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
