// Named .tsx like its web counterpart: the bundler tries each extension in turn, so a .ts file here
// would win over avatar_crop.web.tsx in the web build.
import type { ImagePickerAsset } from 'expo-image-picker';

/**
 * On Android and iOS the picker and the camera already cropped the picture to a locked square
 * (their own editor), and closing that editor closed the picker: the asset is the crop.
 */
export async function cropAvatar(asset: ImagePickerAsset): Promise<string | undefined> {
  return asset.uri;
}
