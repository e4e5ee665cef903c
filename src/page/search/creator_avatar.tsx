import { AssetRegistry, ImageView } from 'kit';
import { View } from 'react-native';

import { themedStyles } from '../../resource/scheme';

const LAUNCHER = 'assets/images/ic_launcher.png';

AssetRegistry.register(LAUNCHER, require('../../../assets/images/ic_launcher.png'));

/** A creator's picture cut to a circle; the app's own image stands in when it cannot be shown. */
export function CreatorAvatar({ url, size }: { url: string | undefined; size: number }) {
  const styles = useStyles();
  const fallback = <ImageView asset={LAUNCHER} size={size} />;
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      {url ? <ImageView url={url} size={size} fit="cover" error={fallback} /> : fallback}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  circle: { overflow: 'hidden', backgroundColor: theme.colors.line },
}));
