import type { ImagePickerAsset } from 'expo-image-picker';

/**
 * On Android and iOS the picker and the camera already cropped the picture to a locked square
 * (their own editor), and closing that editor closed the picker: the asset is the crop.
 */
export async function cropAvatar(asset: ImagePickerAsset): Promise<string | undefined> {
  return asset.uri;
}
