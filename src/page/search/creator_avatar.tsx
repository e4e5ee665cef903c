import { AssetRegistry, ImageView } from 'kit';
import { StyleSheet, View } from 'react-native';

import { StyleReference } from '../../resource/styles';

const LAUNCHER = 'assets/images/ic_launcher.png';

AssetRegistry.register(LAUNCHER, require('../../../assets/images/ic_launcher.png'));

/** A creator's picture cut to a circle; the app's own image stands in when it cannot be shown. */
export function CreatorAvatar({ url, size }: { url: string | undefined; size: number }) {
  const fallback = <ImageView asset={LAUNCHER} size={size} />;
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      {url ? <ImageView url={url} size={size} fit="cover" error={fallback} /> : fallback}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: StyleReference.colors.line },
});
