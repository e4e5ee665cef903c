import { AssetRegistry } from 'kit';
import { type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { S, useS } from '../../i18n';
import type { Posts } from '../../model/domain_model';
import { FixedColors } from '../../resource/theme';
import { AppUtils } from '../../utils/app_utils';
import { mediaSize } from '../../utils/app_utils.base';
import { downloadImageGate } from '../../utils/reward_gate';
import { showDialog } from '../dialog_host';
import { lazyComponent } from '../lazy_component';
import { pictureLabel } from '../posts/posts_item';
import { ViewerButton } from './viewer_button';

AssetRegistry.registerAll({
  'assets/images/posts_download_icon.png': require('../../../assets/images/posts_download_icon.png'),
});

/** The black screen behind the viewer's loading or error view while its code is not there. */
function ViewerFrame({ children }: { children: ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

// The gestures and animation libraries come with the viewer, not with the start.
const LazyPictureGallery = lazyComponent(
  '图片查看器',
  () => import('./picture_gallery').then((module) => module.PictureGallery),
  ViewerFrame,
);

/** Saves one picture behind the same reward video as the post's "下载图片". */
function savePicture(url: string): void {
  void downloadImageGate.trigger(() => AppUtils.saveImage(url));
}

function PictureViewer({ post, index, onClose }: { post: Posts; index: number; onClose: () => void }) {
  const s = useS();
  const { top } = useSafeAreaInsets();
  const [shown, setShown] = useState(index);
  const pictures = useMemo(
    () =>
      post.thumbs.map((thumb, place, all) => ({
        url: thumb.url ?? '',
        ...mediaSize(thumb.width, thumb.height),
        label: pictureLabel(post, place, all.length),
      })),
    [post],
  );
  const url = pictures[shown]?.url;
  // The controls are drawn over the gallery, and before its code is there: closing and saving
  // need none of it.
  return (
    <View style={StyleSheet.absoluteFill} testID="picture_viewer_screen">
      <LazyPictureGallery
        pictures={pictures}
        initialIndex={index}
        onIndexChange={setShown}
        onClose={onClose}
      />
      <View style={[styles.bar, { paddingTop: top }]} pointerEvents="box-none">
        <ViewerButton
          asset="assets/fonts/cha_black.svg"
          label={s.picture_viewer_close}
          onPress={onClose}
          testID="picture_viewer_close"
        />
        {pictures.length > 1 ? (
          <Text style={styles.counter} testID="picture_viewer_counter">
            {`${shown + 1}/${pictures.length}`}
          </Text>
        ) : null}
        <ViewerButton
          asset="assets/images/posts_download_icon.png"
          label={s.posts_download}
          disabled={!url}
          onPress={() => url && savePicture(url)}
          testID="picture_viewer_save"
        />
      </View>
    </View>
  );
}

/**
 * Shows a post's pictures full screen over everything, from the `index`th, with the dialogs' toasts
 * above them; back (Android), Escape (the preview), a swipe down and the close button close it.
 */
export function showPictureViewer(post: Posts, index: number): Promise<void> {
  return showDialog<void>((close) => <PictureViewer post={post} index={index} onClose={() => close()} />, {
    barrierDismissible: false,
    useSafeArea: false,
    label: S.current.picture_viewer,
  }).then(() => undefined);
}

// The controls are white on the viewer's black.
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: FixedColors.pictureScreen },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  counter: { color: FixedColors.onPicture, fontSize: 16, fontVariant: ['tabular-nums'] },
});
