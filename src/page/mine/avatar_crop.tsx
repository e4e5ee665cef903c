// Named .tsx like its web counterpart: the bundler tries each extension in turn, so a .ts file here
// would win over avatar_crop.web.tsx in the web build.
import type { ImagePickerAsset } from 'expo-image-picker';

/** A square crop the user settled on; calling it renders the cropped file and answers its address. */
export type AvatarCrop = () => Promise<string>;

/**
 * On Android and iOS the picker and the camera already cropped the picture to a locked square
 * (their own editor), and closing that editor closed the picker: the asset is the crop.
 */
export async function chooseAvatarCrop(asset: ImagePickerAsset): Promise<AvatarCrop | undefined> {
  return async () => asset.uri;
}
