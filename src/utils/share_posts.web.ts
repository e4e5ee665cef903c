import * as Clipboard from 'expo-clipboard';
import { L, toast } from 'kit';

import { S } from '../i18n';
import { postsLink } from './share_posts.base';

const isCancel = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The browser's share sheet where it has one; otherwise, or where it refuses the data, the link is
 * copied. The user closing the sheet is no failure.
 */
export async function sharePosts(caption: string, qevId: string): Promise<void> {
  const link = postsLink(qevId);
  const data: ShareData = { title: caption || undefined, text: caption || undefined, url: link };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      L.i(`分享 ${link}`);
      return;
    } catch (error) {
      if (isCancel(error)) return;
      L.w(`浏览器分享失败，改为复制链接: ${error}`);
    }
  }
  await Clipboard.setStringAsync(link);
  toast(S.current.share_link_copied);
}
