import { AssetRegistry, ImageView } from 'kit';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../resource/theme';

const LAUNCHER = 'assets/images/ic_launcher.png';

AssetRegistry.register(LAUNCHER, require('../../assets/images/ic_launcher.png'));

/** A creator's round avatar; without an address, or when it fails to load, the app's launcher image. */
export function CreatorAvatar({ url, size }: { url: string | undefined; size: number }) {
  const launcher = <ImageView asset={LAUNCHER} size={size} fit="cover" testID="avatar_launcher" />;
  return (
    <View style={[styles.clip, { width: size, height: size, borderRadius: size / 2 }]}>
      {url ? <ImageView url={url} size={size} fit="cover" error={launcher} testID="avatar" /> : launcher}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden', backgroundColor: Palette.divider } });
