import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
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

const CloseViewer = createContext<() => void>(() => undefined);

/** Around the viewer's loading or error view while its code is not there: a way out. */
function ViewerFrame({ children }: { children: ReactNode }) {
  const close = useContext(CloseViewer);
  const s = useS();
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      {children}
      <View style={[styles.frameBar, { top }]}>
        <ViewerButton
          asset="assets/fonts/cha_black.svg"
          label={s.picture_viewer_close}
          onPress={close}
          testID="picture_viewer_close"
        />
      </View>
    </View>
  );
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
  const pictures = post.thumbs.map((thumb, place, all) => ({
    url: thumb.url ?? '',
    ...mediaSize(thumb.width, thumb.height),
    label: pictureLabel(post, place, all.length),
  }));
  return (
    <CloseViewer.Provider value={onClose}>
      <View style={styles.screen} testID="picture_viewer_screen">
        <LazyPictureGallery
          pictures={pictures}
          initialIndex={index}
          onClose={onClose}
          onSave={savePicture}
          closeLabel={s.picture_viewer_close}
          saveLabel={s.posts_download}
        />
      </View>
    </CloseViewer.Provider>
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

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: FixedColors.pictureScreen },
  frameBar: { position: 'absolute', left: 8 },
});
