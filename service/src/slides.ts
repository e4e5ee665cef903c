/*
 * Builds the promotional entries for the home and search screens in the same shape as ordinary
 * posts. Each list function passes fixed titles, positions and picture files to the shared
 * builder, which wraps them in a post with a null-filled official user. Every static address goes
 * through the given records object, so the lists are built afresh on each call.
 */
import { picture } from './pictures.js';
import type { Records } from './records.js';

const OFFICIAL = 'images/avatar-official.png';

/** A "qev://" link of the kinds the client opens: the path names the page, the query its arguments. */
function qevLink(page: 'webview' | 'adDownload', params: Record<string, string>): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  // The three slashes leave the host empty, so the page name lands in the path. Values must be
  // encoded because they hold addresses themselves: the ":" and "/" in one become %3A and %2F.
  return `qev:///${page}?${query}`;
}

function thumb(records: Records, file: string) {
  const p = picture(file);
  // Sizes go out as strings, so a width of 640 becomes "640".
  return { url: records.staticUrl(p.file), width: String(p.width), height: String(p.height) };
}

/** A promotional entry: an ordinary post without id, whose url is the link it opens. */
function entry(records: Records, title: string, url: string, position: string, file: string) {
  return {
    qev_id: '',
    title,
    publish_time: null,
    url,
    position,
    is_like: false,
    user: {
      uid: null,
      name: 'QEV官方',
      avatar: records.staticUrl(OFFICIAL),
      fans_num: null,
      description: null,
      qev_num: null,
      is_follow: false,
    },
    thumbs: [thumb(records, file)],
    is_video: false,
    video: null,
  };
}

export function homeSlides(records: Records) {
  return [
    entry(
      records,
      '和喜欢的达人聊聊天，看看TA们的幕后故事',
      qevLink('webview', { url: records.staticUrl('promo/index.html'), title: 'QEV聊天室' }),
      '3',
      'images/promo-chat.png',
    ),
    entry(
      records,
      '下载合作应用，领取新人专属福利',
      qevLink('adDownload', {
        androidApk: records.staticUrl('download/partner-demo.apk'),
        iosUrl: records.staticUrl('promo/download.html'),
      }),
      '12',
      'images/promo-download.png',
    ),
  ];
}

export function searchSlides(records: Records) {
  return [
    entry(
      records,
      '今日星座运势',
      qevLink('webview', { url: records.staticUrl('star/index3.html'), title: '星座运势' }),
      '1',
      'images/banner-search.png',
    ),
  ];
}
