import { createContext, type ReactNode, useContext } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '../../i18n';
import type { Posts } from '../../model/domain_model';
import { FixedColors } from '../../resource/theme';
import { AppUtils } from '../../utils/app_utils';
import { mediaSize } from '../../utils/app_utils.base';
import { downloadImageGate } from '../../utils/reward_gate';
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

/**
 * A post's pictures full screen over everything, from the `index`th. Back (Android), Escape (the
 * preview), a swipe down and the close button all close it.
 */
export function PictureViewer({ post, index, onClose }: { post: Posts; index: number; onClose: () => void }) {
  const s = useS();
  const pictures = post.thumbs.map((thumb, place, all) => ({
    url: thumb.url ?? '',
    ...mediaSize(thumb.width, thumb.height),
    label: pictureLabel(post, place, all.length),
  }));
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      testID="picture_viewer_modal"
    >
      <CloseViewer.Provider value={onClose}>
        <View style={styles.screen}>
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: FixedColors.pictureScreen },
  frameBar: { position: 'absolute', left: 8 },
});
