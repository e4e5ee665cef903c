import type { ImagePickerAsset } from 'expo-image-picker';
import { L } from 'kit';

import { S } from '../i18n';
import * as base from './functions.base';

export { pendingImage } from './functions.base';

/**
 * The browser's picker fails only when it cannot read the chosen file as a picture or a video
 * (the user chose "all files" and took something else): the user hears what is accepted.
 */
function readablePick(pick: () => Promise<ImagePickerAsset | undefined>) {
  return async (): Promise<ImagePickerAsset | undefined> => {
    try {
      return await pick();
    } catch (error) {
      L.w(`浏览器无法读取所选文件: ${error}`);
      throw S.current.edit_profile_avatar_not_picture;
    }
  };
}

export const pickOneImage = readablePick(base.pickOneImage);
export const takePhoto = readablePick(base.takePhoto);

/**
 * The browser has no file system to write "<name>_compressed<ext>" into: the compressed copy is
 * the in-memory picture the compressor answers.
 */
export function compressImage(path: string): Promise<string> {
  return base.renderCompressed(path);
}
