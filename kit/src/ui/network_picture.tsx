import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface NetworkPictureProps {
  uri: string;
  fit?: ImageContentFit;
  /** What the picture shows; without it screen readers skip the picture. */
  label?: string;
  testID: string;
  onLoad?: () => void;
  onError: (message: string) => void;
}

/** A network picture filling its box, kept in memory and on disk once fetched. */
export function NetworkPicture({ uri, fit, label, testID, onLoad, onError }: NetworkPictureProps) {
  return (
    <Image
      testID={testID}
      accessibilityIgnoresInvertColors
      accessible={label !== undefined}
      accessibilityLabel={label}
      source={{ uri }}
      style={styles.fill}
      contentFit={fit}
      cachePolicy="memory-disk"
      onLoad={onLoad}
      onError={(event) => onError(event.error)}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
