import { AssetRegistry, handleError, ImageView } from 'kit';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Posts } from '../../model/domain_model';
import { useS } from '../../i18n';
import { Shapes } from '../../resource/theme';
import { themedStyles, useStyleReference } from '../../resource/scheme';
import { AdsFunctions } from '../../utils/ads_functions';
import { AppUtils } from '../../utils/app_utils';
import { downloadImageGate } from '../../utils/reward_gate';

// Runs on import, before the bar can draw. The keys must match the icon strings passed to
// BottomItem exactly.
AssetRegistry.registerAll({
  'assets/images/posts_download_icon.png': require('../../../assets/images/posts_download_icon.png'),
  'assets/images/posts_copy_icon.png': require('../../../assets/images/posts_copy_icon.png'),
});

/**
 * Saves the post's pictures, all at once, each with its own toast; a video post saves its cover
 * pictures. The gate preloads the next video after it.
 */
export function downloadImage(post: Posts): void {
  for (const thumb of post.thumbs) {
    // Entries without an address are skipped. The loop does not wait for one save before starting
    // the next.
    if (thumb.url) void AppUtils.saveImage(thumb.url);
  }
}

function BottomItem({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const { colors } = useStyleReference();
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.item}>
      <ImageView asset={icon} size={20} color={colors.iconTint} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The detail page's bar: save the pictures behind the reward video, copy the caption. */
export function PostsBottom({ post }: { post: Posts }) {
  const styles = useStyles();
  const s = useS();

  // Keyed on the record's identity: another post object prepares the gate and loads again, while a
  // change made in place on the same record does not.
  useEffect(() => {
    downloadImageGate.setAdEvent();
    void AdsFunctions.instance.loadRewardVideoAd(downloadImageGate.scene);
  }, [post]);

  return (
    <View style={styles.bar}>
      <BottomItem
        icon="assets/images/posts_download_icon.png"
        label={s.posts_download}
        onPress={() => void downloadImageGate.trigger(() => downloadImage(post))}
      />
      <BottomItem
        icon="assets/images/posts_copy_icon.png"
        label={s.posts_copy_desc}
        onPress={() => void AppUtils.copyData(post.title ?? '').catch(handleError)}
      />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: theme.colors.surface,
  },
  // 44 high, a whole touch target: a browser ignores hit slop.
  item: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: Shapes.minTouchTarget },
  label: { ...theme.text1.f14 },
}));
