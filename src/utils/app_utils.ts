import { Image } from 'expo-image';
import { Directory, File, Paths } from 'expo-file-system';
import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { toast } from 'kit';

import { S } from '../i18n';
import { calculationPostsHeight, copyData } from './app_utils.base';

const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic'];

let staged = 0;

/** A failure whose own text is what the user is told. */
class SaveRefused extends Error {}

/** Write-only photo access is enough to add pictures to the gallery. */
async function ensureGalleryAccess(): Promise<void> {
  if ((await getPermissionsAsync(true, ['photo'])).granted) return;
  if ((await requestPermissionsAsync(true, ['photo'])).granted) return;
  throw new SaveRefused(S.current.posts_download_denied);
}

function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const dot = path.lastIndexOf('.');
  const extension = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  return PICTURE_EXTENSIONS.includes(extension) ? extension : 'jpg';
}

/**
 * The picture as a file the gallery accepts: the image cache's copy when the display already
 * loaded it, else a download. Cache files carry no picture extension, and the gallery judges a
 * file by its name, so both end up as a named file in a staging folder.
 */
async function stagedPicture(url: string): Promise<File> {
  const folder = new Directory(Paths.cache, 'gallery_staging');
  folder.create({ idempotent: true, intermediates: true });
  const target = new File(folder, `${Date.now()}_${staged++}.${extensionOf(url)}`);
  const cached = await Image.getCachePathAsync(url);
  if (cached) {
    // The copy finishes on a native thread: the gallery reads the target only once it is whole.
    await new File(cached.startsWith('file://') ? cached : `file://${cached}`).copy(target);
    return target;
  }
  return File.downloadFileAsync(url, target, { idempotent: true });
}

/**
 * Saves one picture to the gallery. Never fails: a refusal or failure is written to the console
 * and told in a toast, as the success is.
 */
async function saveImage(url: string): Promise<void> {
  let file: File | undefined;
  try {
    await ensureGalleryAccess();
    file = await stagedPicture(url);
    const asset = await Asset.create(file.uri);
    if (!asset?.id) throw new Error(S.current.posts_download_error);
    toast(S.current.posts_download_success);
  } catch (error) {
    console.log(`${error}`);
    toast(error instanceof SaveRefused ? error.message : S.current.posts_download_error);
  } finally {
    try {
      if (file?.exists) file.delete();
    } catch (error) {
      console.log(`${error}`);
    }
  }
}

export const AppUtils = { calculationPostsHeight, copyData, saveImage };
