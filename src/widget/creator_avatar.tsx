import { AssetRegistry, ImageView } from 'kit';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { themedStyles } from '../resource/scheme';

const LAUNCHER = 'assets/images/ic_launcher.png';

AssetRegistry.register(LAUNCHER, require('../../assets/images/ic_launcher.png'));

/** What a screen reader says for a creator's avatar. */
export const avatarLabel = (name: string): string => `${name}的头像`;

/**
 * A creator's round avatar; without an address, or when it fails to load, the app's launcher
 * image. Given the creator's name, screen readers name it.
 */
export function CreatorAvatar({
  url,
  size,
  name,
  style,
}: {
  url: string | undefined;
  size: number;
  name?: string;
  /** Where the avatar sits among its neighbours. */
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const label = name === undefined ? undefined : avatarLabel(name);
  const launcher = (
    <ImageView asset={LAUNCHER} size={size} fit="cover" testID="avatar_launcher" accessibilityLabel={label} />
  );
  return (
    <View style={[styles.clip, { width: size, height: size, borderRadius: size / 2 }, style]}>
      {url ? (
        <ImageView
          url={url}
          size={size}
          fit="cover"
          error={launcher}
          testID="avatar"
          accessibilityLabel={label}
        />
      ) : (
        launcher
      )}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  clip: { overflow: 'hidden', backgroundColor: theme.colors.line },
}));
