import { config } from '../config';

/** The address a shared post opens: the build's link base, then "posts/<id>". */
export function postsLink(qevId: string): string {
  return `${config.shareLinkBase}posts/${encodeURIComponent(qevId)}`;
}

/** What is shared: the caption, when there is one, above the post's link. */
export function shareText(caption: string, link: string): string {
  return caption === '' ? link : `${caption}\n${link}`;
}
