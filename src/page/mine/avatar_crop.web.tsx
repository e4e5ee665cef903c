import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';
import { ImageView } from 'kit';
import { useWindowDimensions, View } from 'react-native';

import { S, useS } from '../../i18n';
import { themedStyles } from '../../resource/scheme';
import { Shapes } from '../../resource/theme';
import { DIALOG_MARGIN, DialogSurface, showDialog } from '../../widget/dialog_host';
import { OutlineStadiumButton, PrimaryStadiumButton } from '../../widget/stadium_buttons';

const PREVIEW_SIDE = 260;
const BODY_PADDING = 20;
const CROP_QUALITY = 0.9;

function SquareCrop({ uri, onClose }: { uri: string; onClose: (confirmed: boolean) => void }) {
  const styles = useStyles();
  const s = useS();
  // A narrow window (or large text at its zoom) gets a smaller square, never one wider than the dialog.
  const { width } = useWindowDimensions();
  const side = Math.min(PREVIEW_SIDE, width * (1 - 2 * DIALOG_MARGIN) - 2 * BODY_PADDING);
  return (
    <DialogSurface style={styles.body}>
      {/* "cover" in a square box shows exactly the centred square that "完成" keeps. */}
      <View style={[styles.frame, { width: side, height: side }]} testID="avatar_crop">
        <ImageView url={uri} size={side} fit="cover" testID="avatar_crop_preview" />
      </View>
      <View style={styles.actions}>
        <View style={styles.action}>
          <OutlineStadiumButton
            label={s.cancel}
            height={Shapes.minTouchTarget}
            shrink
            onPressed={() => onClose(false)}
          />
        </View>
        <View style={styles.action}>
          <PrimaryStadiumButton
            label={s.complete}
            height={Shapes.minTouchTarget}
            onPressed={() => onClose(true)}
          />
        </View>
      </View>
    </DialogSurface>
  );
}

/**
 * The compressor keeps no more than this on the shorter side: a larger picture is scaled down to it
 * before the crop, so the browser crops and encodes a few million pixels, not what a camera took.
 */
const LARGEST_SIDE = 2048;

/** The largest centred square of the picture, as JPEG at quality 90, at most 2048 a side. */
async function centredSquare({ uri, width, height }: ImagePickerAsset): Promise<string> {
  const scale = Math.min(1, LARGEST_SIDE / Math.min(width, height));
  const scaledWidth = Math.round(width * scale);
  const scaledHeight = Math.round(height * scale);
  const side = Math.min(scaledWidth, scaledHeight);
  const context = ImageManipulator.manipulate(uri);
  if (scale < 1) context.resize({ width: scaledWidth, height: scaledHeight });
  const square = await context
    .crop({
      originX: Math.floor((scaledWidth - side) / 2),
      originY: Math.floor((scaledHeight - side) / 2),
      width: side,
      height: side,
    })
    .renderAsync();
  const saved = await square.saveAsync({ format: SaveFormat.JPEG, compress: CROP_QUALITY });
  return saved.uri;
}

/** A square crop the user settled on; calling it renders the cropped file and answers its address. */
export type AvatarCrop = () => Promise<string>;

/**
 * The browser's file input has no editor: the user sees the square that will be kept and
 * confirms it ("完成") or drops the picture ("取消", or a tap outside). The crop is rendered only
 * when called, so the caller can show its loading overlay from the first moment of the work.
 */
export async function chooseAvatarCrop(asset: ImagePickerAsset): Promise<AvatarCrop | undefined> {
  // The file input hands over whatever file the user picks; the browser could not show this one
  // as a picture (no size), so neither the crop nor the service would take it.
  if (asset.type !== 'image' || !(asset.width > 0 && asset.height > 0)) {
    throw S.current.edit_profile_avatar_not_picture;
  }
  const confirmed = await showDialog<boolean>((close) => <SquareCrop uri={asset.uri} onClose={close} />, {
    useSafeArea: false,
  });
  return confirmed === true ? () => centredSquare(asset) : undefined;
}

const useStyles = themedStyles((theme) => ({
  body: { padding: BODY_PADDING, alignItems: 'center' },
  frame: {
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: theme.colors.line,
  },
  // Side by side while both fit; stacked on a narrow dialog, never one over the other.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 20, alignSelf: 'stretch' },
  action: { flexGrow: 1, flexBasis: Shapes.buttonMinWidth + 32 },
}));
