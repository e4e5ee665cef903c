import { L } from 'kit';
import { Share } from 'react-native';

import { postsLink, shareText } from './share_posts.base';

/**
 * Opens the system's share sheet with the caption and the post's link. Closing the sheet without
 * choosing is no failure; a sheet that cannot open rejects.
 */
export async function sharePosts(caption: string, qevId: string): Promise<void> {
  const link = postsLink(qevId);
  const result = await Share.share({ title: caption || undefined, message: shareText(caption, link) });
  L.i(`分享 ${link}: ${result.action}`);
}
