import { File } from 'expo-file-system';

import { compressedPath, renderCompressed } from './functions.base';

export { pendingImage, pickOneImage, takePhoto } from './functions.base';

const fileAt = (path: string): File => new File(path.startsWith('/') ? `file://${path}` : path);

/**
 * The compressed copy of a picture, written beside it as "<name>_compressed<ext>" (an older copy
 * of that name is replaced). Fails when the compressor wrote nothing.
 */
export async function compressImage(path: string): Promise<string> {
  const written = fileAt(await renderCompressed(path));
  if (!written.exists) throw new Error(`图片压缩失败: ${path}`);
  const target = fileAt(compressedPath(path));
  await written.move(target, { overwrite: true });
  return target.uri;
}
