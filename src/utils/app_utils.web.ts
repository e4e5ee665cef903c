import { toast } from 'kit';

import { S } from '../i18n';
import { calculationPostsHeight, copyData } from './app_utils.base';

function fileNameOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? 'picture' : decodeURIComponent(name);
}

/**
 * The browser has no gallery: the picture is downloaded as a file instead. Never fails: a
 * failure is written to the console and told in a toast.
 */
async function saveImage(url: string): Promise<void> {
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`图片保存失败 ${response.status}`);
    const address = URL.createObjectURL(await response.blob());
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = fileNameOf(url);
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click has handed the data to the browser's download by now.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
    toast(S.current.posts_download_success);
  } catch (error) {
    console.log(`${error}`);
    toast(S.current.posts_download_error);
  }
}

export const AppUtils = { calculationPostsHeight, copyData, saveImage };
