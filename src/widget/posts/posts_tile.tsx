import { AssetRegistry, ImageView } from 'kit';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { themedStyles } from '../../resource/scheme';

const MORE = 'assets/images/small_posts_more_icon.png';

AssetRegistry.register(MORE, require('../../../assets/images/small_posts_more_icon.png'));

export interface PostsTileProps {
  /** The post's first picture. */
  url: string | undefined;
  /** Marks a post of several pictures. */
  more: boolean;
  /** The tile's side: tiles are square. */
  size: number;
  onTap: () => void;
  /** The tile's place in its grid: margins only, as the tile keeps its own size. */
  style?: StyleProp<ViewStyle>;
}

/** A square grid tile of a post: its first picture over grey, and the mark of a picture set. */
export const _PostsItem = function PostsTile({ url, more, size, onTap, style }: PostsTileProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="帖子"
      onPress={onTap}
      style={[styles.tile, { width: size, height: size }, style]}
      testID="posts_tile"
    >
      <ImageView url={url} size={size} fit="cover" />
      {more ? (
        <View style={styles.more} testID="posts_tile_more">
          <ImageView asset={MORE} size={30} />
        </View>
      ) : null}
    </Pressable>
  );
};

const useStyles = themedStyles((theme) => ({
  tile: { backgroundColor: theme.colors.line, overflow: 'hidden' },
  more: { position: 'absolute', top: 2, right: 4 },
}));
