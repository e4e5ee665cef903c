import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';
import { ImageView } from 'kit';
import { StyleSheet, View } from 'react-native';

import { useS } from '../../i18n';
import { Palette } from '../../resource/theme';
import { DialogSurface, showDialog } from '../../widget/dialog_host';
import { OutlineStadiumButton, PrimaryStadiumButton } from '../../widget/stadium_buttons';

const PREVIEW_SIDE = 260;
const CROP_QUALITY = 0.9;

function SquareCrop({ uri, onClose }: { uri: string; onClose: (confirmed: boolean) => void }) {
  const s = useS();
  return (
    <DialogSurface style={styles.body}>
      {/* "cover" in a square box shows exactly the centred square that "完成" keeps. */}
      <View style={styles.frame} testID="avatar_crop">
        <ImageView url={uri} size={PREVIEW_SIDE} fit="cover" testID="avatar_crop_preview" />
      </View>
      <View style={styles.actions}>
        <View style={styles.action}>
          <OutlineStadiumButton label={s.cancel} height={40} shrink onPressed={() => onClose(false)} />
        </View>
        <View style={styles.action}>
          <PrimaryStadiumButton label={s.complete} height={40} onPressed={() => onClose(true)} />
        </View>
      </View>
    </DialogSurface>
  );
}

/** The largest centred square of the picture, as JPEG at quality 90. */
async function centredSquare(uri: string): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  const { width, height } = await context.renderAsync();
  const side = Math.min(width, height);
  const square = await context
    .crop({ originX: (width - side) / 2, originY: (height - side) / 2, width: side, height: side })
    .renderAsync();
  const saved = await square.saveAsync({ format: SaveFormat.JPEG, compress: CROP_QUALITY });
  return saved.uri;
}

/**
 * The browser's file input has no editor: the user sees the square that will be kept and
 * confirms it ("完成") or drops the picture ("取消", or a tap outside).
 */
export async function cropAvatar(asset: ImagePickerAsset): Promise<string | undefined> {
  const confirmed = await showDialog<boolean>((close) => <SquareCrop uri={asset.uri} onClose={close} />, {
    useSafeArea: false,
  });
  return confirmed === true ? centredSquare(asset.uri) : undefined;
}

const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'center' },
  frame: {
    width: PREVIEW_SIDE,
    height: PREVIEW_SIDE,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Palette.divider,
  },
  actions: { flexDirection: 'row', gap: 16, marginTop: 20, alignSelf: 'stretch' },
  action: { flex: 1 },
});
