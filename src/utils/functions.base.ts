// The avatar picture helpers that are the same on every platform: asking for access, the picker
// and the camera, and the compression settings.
import {
  getPendingResultAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
  launchCameraAsync,
  launchImageLibraryAsync,
  type PermissionResponse,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { L, toast } from 'kit';
import { Linking } from 'react-native';

import { S } from '../i18n';

const COMPRESS_QUALITY = 0.7;
const COMPRESS_MIN_SIDE = 2048;
const CROP_QUALITY = 0.9;

/**
 * The picker and the camera crop to a locked square themselves on Android and iOS, and encode
 * the result as JPEG; the browser's file input ignores these settings and leaves the crop to the
 * page.
 */
const SQUARE_PICTURE: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: CROP_QUALITY,
};

/**
 * True when access is granted. Otherwise says why the flow ends: a permanent refusal first
 * tries the app's system settings, where the user can grant it.
 */
async function ensureAccess(request: () => Promise<PermissionResponse>, why: string): Promise<boolean> {
  const answer = await request();
  L.d(`请求结果: ${answer.status}`);
  if (answer.granted) return true;
  const tip = `${S.current.appName}${why}`;
  if (answer.canAskAgain) {
    toast(tip);
    return false;
  }
  try {
    await Linking.openSettings();
  } catch (error) {
    L.w(`无法打开系统设置: ${error}`);
    toast(tip);
  }
  return false;
}

/** One picture from the photo library, cropped square; nothing when access is refused or the picker is closed. */
export async function pickOneImage(): Promise<ImagePickerAsset | undefined> {
  if (!(await ensureAccess(() => requestMediaLibraryPermissionsAsync(), '需要您的相册权限来选择头像'))) {
    return undefined;
  }
  const result = await launchImageLibraryAsync({ ...SQUARE_PICTURE, allowsMultipleSelection: false });
  return result.canceled ? undefined : result.assets[0];
}

/** A new photo from the camera, cropped square; nothing when access is refused or the camera is closed. */
export async function takePhoto(): Promise<ImagePickerAsset | undefined> {
  // The camera needs camera access; the photo is handed back without passing through the library.
  if (!(await ensureAccess(() => requestCameraPermissionsAsync(), '需要您的相机权限来拍摄照片'))) {
    return undefined;
  }
  const result = await launchCameraAsync(SQUARE_PICTURE);
  return result.canceled ? undefined : result.assets[0];
}

/**
 * The picture chosen or shot while Android ended the app's activity behind the picker or the
 * camera (a small phone short of memory, say), kept by the picker until the app asks; nothing
 * when no pick was pending or it was cancelled, and always nothing on other platforms.
 */
export async function pendingImage(): Promise<ImagePickerAsset | undefined> {
  const result = await getPendingResultAsync();
  if (result === null) return undefined;
  if ('code' in result) throw Object.assign(new Error(result.message), { code: result.code });
  return result.canceled ? undefined : result.assets[0];
}

/**
 * "dir/IMG_1.jpg" gives "dir/IMG_1_compressed.jpg": the compressed copy lies beside the original.
 * The compressor writes JPEG whatever it read, so "dir/IMG_1.png" gives "dir/IMG_1_compressed.jpg":
 * the upload's name and type follow the bytes.
 */
export function compressedPath(path: string): string {
  const slash = path.lastIndexOf('/');
  const directory = path.slice(0, slash);
  const fileName = path.slice(slash + 1);
  const dot = fileName.lastIndexOf('.');
  const baseName = dot > 0 ? fileName.slice(0, dot) : fileName;
  return `${directory}/${baseName}_compressed.jpg`;
}

/**
 * The picture encoded as JPEG at quality 70, scaled down (never up) until its shorter side is
 * 2048; answers where the compressor wrote it.
 */
export async function renderCompressed(uri: string): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  const original = await context.renderAsync();
  const scale = Math.min(original.width, original.height) / COMPRESS_MIN_SIDE;
  const image =
    scale > 1 ? await context.resize({ width: Math.round(original.width / scale) }).renderAsync() : original;
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: COMPRESS_QUALITY });
  if (!saved.uri) throw new Error(`图片压缩失败: ${uri}`);
  return saved.uri;
}
