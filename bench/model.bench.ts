// Decoding a page of the home feed: the work every list refresh does before anything renders.
import { Bench } from 'tinybench';

import { decodeEach } from '../src/model/decode';
import { Posts } from '../src/model/domain_model';

const PAGE_SIZE = 20;

const creators = ['杨幂', '赵丽颖', '迪丽热巴', '刘亦菲', '王一博', '肖战', '易烊千玺'];
const sizes: [string, string][] = [
  ['1080', '1440'],
  ['1080', '1920'],
  ['720', '1280'],
  ['1242', '1656'],
];

/** A page as the service sends it: every post has a creator, 3 to 9 pictures, every fourth a video. */
function feedPage(page: number): unknown[] {
  return Array.from({ length: PAGE_SIZE }, (_, index) => {
    // Numbers posts across pages, so page 2, index 3 is post 43; the fields below derive from it,
    // which keeps the data identical between runs. Post 43 gets 3 + 43 % 7 = 4 pictures and, as 43
    // % 4 is 3, no video.
    const n = page * PAGE_SIZE + index;
    // The four sizes cycle in step with the video rule, so a video post's thumbs always take the
    // first pair, 1080 by 1440.
    const [width, height] = sizes[n % sizes.length];
    const isVideo = n % 4 === 0;
    return {
      qev_id: String(100000 + n),
      title: `今日份的美好分享 #${n}，和大家一起看看这组照片吧～`,
      publish_time: `2026-03-${String(1 + (n % 28)).padStart(2, '0')} 09:${String(n % 60).padStart(2, '0')}`,
      url: null,
      position: null,
      is_like: n % 3 === 0,
      user: {
        uid: String(2000 + (n % creators.length)),
        name: creators[n % creators.length],
        avatar: `https://cdn.example.com/avatar/${n % creators.length}.jpg`,
        fans_num: String(100000 + n * 37),
        description: '演员，歌手。感谢每一位喜欢我的人。',
        qev_num: String(300 + n),
        is_follow: n % 2 === 0,
      },
      thumbs: Array.from({ length: 3 + (n % 7) }, (_, k) => ({
        url: `https://cdn.example.com/posts/${n}/${k}.jpg`,
        width,
        height,
      })),
      is_video: isVideo,
      video: isVideo ? { url: `https://cdn.example.com/video/${n}.mp4`, width: '720', height: '1280' } : null,
    };
  });
}

export default async function run(): Promise<void> {
  const page = feedPage(0);
  const text = JSON.stringify({ data: page, meta: { page: 1, limit: PAGE_SIZE } });
  // Decoded once up front, so the toJson figure leaves decoding out.
  const decoded = decodeEach(page, Posts.fromJson);

  const bench = new Bench({ time: 500 });
  // Every iteration reads the same raw objects, which holds the work constant only while decoding
  // leaves its input unchanged.
  bench.add(`decode ${PAGE_SIZE} posts`, () => {
    decodeEach(page, Posts.fromJson);
  });
  bench.add(`parse + decode ${PAGE_SIZE} posts (${text.length} chars)`, () => {
    // Parsing inside the timed function gives each iteration fresh objects; the gap to the decode
    // figure is roughly the cost of JSON.parse.
    decodeEach((JSON.parse(text) as { data: unknown[] }).data, Posts.fromJson);
  });
  bench.add(`toJson ${PAGE_SIZE} posts`, () => {
    decoded.map((posts) => posts.toJson());
  });
  await bench.run();
  console.table(bench.table());
}
