/*
 * Checks the reading and social side of the API against seeded data: lists, records, likes,
 * follows, comments, search, slides and articles. The first suite shares one service, puts it back
 * to the seed before each test and then signs in anew, so expected totals hold whatever an earlier
 * test changed. The second suite runs a service of its own on a stopped clock to pin down the
 * order of the liked list. Requests sent without the token show the signed-out view of the same
 * records.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { PROLIFIC_CREATOR_ID, PROLIFIC_CREATOR_NAME, PROLIFIC_POST_COUNT } from '../src/prolific_creator.js';
import { signIn, startTestService, type Api, type TestService } from './helpers.js';

/**
 * Whole seconds with a fixed +08:00 offset; fractions or a trailing Z do not match.
 */
const ISO_BEIJING = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/;

describe('content', () => {
  let service: TestService;
  let api: Api;
  let token: string;
  before(async () => {
    service = await startTestService({ dev: true, faults: true });
    api = service.api;
  });
  after(() => service.close());
  beforeEach(async () => {
    // Reset must come before the sign-in, because it removes accounts and would leave the token
    // worthless.
    await api.post('/__control/reset');
    service.advance(61_000);
    token = await signIn(api, '13700000001');
  });

  it('pages every list by page and limit and ends with an empty page', async () => {
    const ids = async (p: string) => (await api.get(p)).data as { qev_id?: string; uid?: string }[];
    const first = await ids('/api/qev?page=1&limit=20');
    const second = await ids('/api/qev?page=2&limit=20');
    assert.equal(first.length, 20);
    assert.equal(second.length, 20);
    const all = new Set([...first, ...second].map((p) => p.qev_id));
    assert.equal(all.size, 40, 'pages do not overlap');
    // Page 30 is full and page 31 empty, so the feed holds exactly 600 posts.
    assert.equal((await ids('/api/qev?page=30&limit=20')).length, 20);
    assert.deepEqual(await ids('/api/qev?page=31&limit=20'), []);

    const rankPages: number[] = [];
    const ranked = new Set<string | undefined>();
    // Before the first pass at(-1) is undefined, which is not 0, so the loop starts; it stops once
    // an empty page has been recorded. The 61 creators give 20, 20, 20, 1 and then 0.
    for (let page = 1; rankPages.at(-1) !== 0; page++) {
      const rows = await ids(`/api/user/rank?page=${page}&limit=20`);
      rankPages.push(rows.length);
      for (const row of rows) ranked.add(row.uid);
    }
    assert.deepEqual(rankPages, [20, 20, 20, 1, 0], 'every creator once, then an empty page');
    assert.equal(ranked.size, 61);
    // Counts travel as text and are converted first, since as text "9" would rank above "10".
    const fans = (await api.get('/api/user/rank?page=1&limit=50')).data.map((u: { fans_num: string }) =>
      Number(u.fans_num),
    );
    assert.deepEqual(
      fans,
      [...fans].sort((a: number, b: number) => b - a),
      'ranked by fans',
    );

    // Pages start at 1 and a limit runs from 1 to 50, the largest being used just above. A
    // parameter given twice is refused too, not settled by picking one value.
    for (const bad of ['page=0', 'page=-1', 'page=abc', 'limit=0', 'limit=51', 'page=1&page=2']) {
      assert.equal((await api.get(`/api/qev?${bad}`)).error?.code, 422, bad);
    }
  });

  it(`pages the ${PROLIFIC_POST_COUNT} posts of the prolific creator, kept out of the recommended feed`, async () => {
    const uid = String(PROLIFIC_CREATOR_ID);
    const info = (await api.get(`/api/user/info?uid=${uid}`)).data;
    assert.equal(info.name, PROLIFIC_CREATOR_NAME);
    assert.equal(info.qev_num, String(PROLIFIC_POST_COUNT));

    const grid: { qev_id: string; publish_time: string; user: { uid: string } }[] = [];
    const sizes: number[] = [];
    for (let page = 1; sizes.at(-1) !== 0; page++) {
      const rows = (await api.get(`/api/user/qev?uid=${uid}&page=${page}&limit=20`)).data;
      sizes.push(rows.length);
      grid.push(...rows);
    }
    // Expects full pages followed by an empty one, which needs the post count to be a multiple of
    // 20; a fraction would make Array throw.
    assert.deepEqual(sizes, [...Array(PROLIFIC_POST_COUNT / 20).fill(20), 0]);
    assert.equal(new Set(grid.map((p) => p.qev_id)).size, PROLIFIC_POST_COUNT);
    assert.ok(grid.every((p) => p.user.uid === uid));
    const times = grid.map((p) => p.publish_time);
    // Sorting as text gives time order because the format has a fixed width and runs from year
    // down to minute.
    assert.deepEqual(times, [...times].sort().reverse(), 'newest first');

    const feed = (await api.get('/api/qev?page=1&limit=50')).data as { user: { uid: string } }[];
    assert.ok(feed.every((p) => p.user.uid !== uid));
    await api.post('/api/qev/follow', { qev_uid: uid }, token);
    const followed = await api.get('/api/qev/favor-list?page=1&limit=20', token);
    // The account is new and follows nobody else, so the total of its followed feed is exactly
    // this creator's post count.
    assert.equal(followed.meta?.total, PROLIFIC_POST_COUNT);
  });

  it('answers records in the wire form: texts for numbers, booleans for flags, absolute addresses', async () => {
    const [post] = (await api.get('/api/qev?page=1&limit=1')).data;
    assert.match(post.qev_id, /^\d+$/);
    assert.equal(typeof post.is_like, 'boolean');
    assert.equal(typeof post.user.is_follow, 'boolean');
    for (const key of ['uid', 'fans_num', 'qev_num']) assert.match(post.user[key], /^\d+$/, key);
    assert.match(post.publish_time, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    assert.ok(post.thumbs.length >= 1);

    const comments = (await api.get(`/api/comment/list?qev_id=${post.qev_id}&page=1&limit=20`)).data;
    for (const c of comments) assert.match(c.created_at, ISO_BEIJING);

    // Addresses follow the Host the request came in on.
    const viaOtherHost = async (host: string) => {
      const { port } = new URL(api.url);
      const body = await new Promise<string>((resolve, reject) => {
        http
          .get(
            { host: '127.0.0.1', port, path: '/api/qev?page=1&limit=1', headers: { Host: host } },
            (res) => {
              let text = '';
              res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
              res.on('end', () => resolve(text));
            },
          )
          .on('error', reject);
      });
      return JSON.parse(body).data[0].thumbs[0].url as string;
    };
    assert.ok((await viaOtherHost('localhost:9999')).startsWith('http://localhost:9999/static/'));
    // A Host that is not a plain host and port must not end up in picture addresses; the service's
    // own address is used instead.
    assert.ok(
      (await viaOtherHost('evil.example/x?')).startsWith(`${api.url}/static/`),
      'odd Host falls back',
    );
  });

  it('serves every picture of a page with the size its record states, and the video posts their video', async () => {
    let videoPosts = 0;
    let pictureSets = 0;
    // Thirty pages of 20 cover the whole feed of 600 posts, so the totals below are exact for the
    // seed.
    for (let page = 1; page <= 30; page++) {
      for (const post of (await api.get(`/api/qev?page=${page}&limit=20`)).data) {
        if (post.is_video) {
          videoPosts++;
          assert.ok(post.video.url.endsWith('.mp4'));
        }
        if (post.thumbs.length >= 2) pictureSets++;
        assert.ok(post.thumbs.length <= 9);
      }
    }
    assert.equal(videoPosts, 30);
    assert.ok(pictureSets > 100);

    const posts = (await api.get('/api/qev?page=1&limit=10')).data;
    const thumbs = posts.flatMap((p: { thumbs: unknown[] }) => p.thumbs);
    for (const thumb of thumbs as { url: string; width: string; height: string }[]) {
      const bytes = Buffer.from(await (await fetch(thumb.url)).arrayBuffer());
      const png = PNG.sync.read(bytes);
      // The size is read from the decoded picture and turned into text, because the record states
      // width and height as text.
      assert.deepEqual([String(png.width), String(png.height)], [thumb.width, thumb.height], thumb.url);
    }
    const video = (await api.get('/api/qev?page=1&limit=50')).data.find(
      (p: { is_video: boolean }) => p.is_video,
    );
    // The newest 50 posts need not include a video, so the download is checked only when one is
    // found.
    if (video) assert.equal((await fetch(video.video.url)).status, 200);
  });

  it('toggles likes and follows, answering "1" then "0", and the records follow', async () => {
    const [post] = (await api.get('/api/qev?page=1&limit=1')).data;
    // One call serves both ways: each request flips the state and answers with the new one.
    const like = () => api.post('/api/qev/like-or-dislike', { qev_id: post.qev_id }, token);
    assert.deepEqual((await like()).data, { is_like: '1' });
    assert.equal((await api.get(`/api/qev/info?qev_id=${post.qev_id}`, token)).data.is_like, true);
    assert.equal(
      (await api.get(`/api/qev/info?qev_id=${post.qev_id}`)).data.is_like,
      false,
      'signed out sees none',
    );
    const liked = (await api.get('/api/user/like-list?page=1&limit=20', token)).data;
    assert.deepEqual(
      liked.map((l: { qev_id: string; qev: { qev_id: string } }) => [l.qev_id, l.qev.qev_id]),
      [[post.qev_id, post.qev_id]],
    );
    assert.deepEqual((await like()).data, { is_like: '0' });
    assert.deepEqual((await api.get('/api/user/like-list?page=1&limit=20', token)).data, []);

    const uid = post.user.uid;
    // Read before following, so the count can be compared with itself plus one whatever the seed
    // gave this creator.
    const fans = Number((await api.get(`/api/user/info?uid=${uid}`)).data.fans_num);
    const follow = () => api.post('/api/qev/follow', { qev_uid: uid }, token);
    assert.deepEqual((await follow()).data, { is_follow: '1' });
    const info = (await api.get(`/api/user/info?uid=${uid}`, token)).data;
    assert.equal(info.is_follow, true);
    assert.equal(Number(info.fans_num), fans + 1);
    const followed = (await api.get('/api/qev/favor-list?page=1&limit=50', token)).data;
    assert.ok(followed.length > 0);
    // Nobody else is followed, so a post by another creator here would mean the list is not
    // filtered by follows.
    assert.ok(
      followed.every(
        (p: { user: { uid: string; is_follow: boolean } }) => p.user.uid === uid && p.user.is_follow,
      ),
    );
    assert.deepEqual((await follow()).data, { is_follow: '0' });
    assert.deepEqual((await api.get('/api/qev/favor-list?page=1&limit=50', token)).data, []);
  });

  it('refuses toggles and look-ups of things that do not exist', async () => {
    // The requests all start while this array is built and run side by side; the loop below only
    // collects their answers in order. That works because none of them depends on another's
    // effect.
    const cases: [Promise<unknown>, number][] = [
      [api.post('/api/qev/like-or-dislike', { qev_id: '999' }, token), 404],
      [api.post('/api/qev/like-or-dislike', {}, token), 404],
      [api.post('/api/qev/follow', { qev_uid: '200001' }, token), 404],
      [api.get('/api/qev/info?qev_id=1%20OR%201=1'), 404],
      [api.get('/api/user/info?uid=abc'), 404],
      [api.get('/api/user/qev?uid=1&page=1&limit=20'), 404],
      [api.get('/api/content/nothing'), 404],
    ];
    for (const [answer, code] of cases)
      assert.equal(((await answer) as { error?: { code: number } }).error?.code, code);
  });

  it('stores comments of 1 to 200 characters and refuses banned words without storing them', async () => {
    const add = (content: unknown) => api.post('/api/comment/add', { qev_id: '200001', content }, token);
    const cases: [unknown, { code?: number; legal?: boolean }][] = [
      ['', { code: 422 }],
      [undefined, { code: 422 }],
      ['好'.repeat(201), { code: 422 }],
      ['😀'.repeat(200), { legal: true }],
      [' ', { legal: true }],
      ['这里可以赌博', { legal: false }],
      ['诈 骗链接', { legal: false }],
    ];
    for (const [content, expected] of cases) {
      const answer = await add(content);
      // Invalid lengths answer with an error, while banned words answer normally with is_legal
      // false and the text echoed back.
      if (expected.code) assert.equal(answer.error?.code, expected.code, String(content));
      else assert.deepEqual(answer.data, { is_legal: expected.legal, content }, String(content));
    }
    assert.equal(
      (await api.post('/api/comment/add', { qev_id: '', content: '好看' }, token)).error?.message,
      '当前帖子不能为空',
    );

    const list = (await api.get('/api/comment/list?qev_id=200001&page=1&limit=20')).data;
    // The last two accepted comments must head the list. A stored banned one, being newer than
    // both, would push them down and fail the comparison.
    assert.deepEqual(
      list.slice(0, 2).map((c: { content: string }) => c.content),
      [' ', '😀'.repeat(200)],
      'newest first, refused ones absent',
    );
    assert.equal(list[0].user.name, '用户0001');
  });

  it('searches names literally, whatever SQL or LIKE characters the keyword holds', async () => {
    const names = async (keywords: string) =>
      (
        (await api.get(`/api/search?keywords=${encodeURIComponent(keywords)}`)).data as { name: string }[]
      ).map((u) => u.name);
    // In a LIKE pattern % matches any text and _ any single character, so unescaped they would
    // bring back far more than the one name that holds them.
    assert.deepEqual(await names('%'), ['100%元气少女']);
    assert.deepEqual(await names('_'), ['老王_的日常']);
    for (const keyword of ["' OR '1'='1", '"; DROP TABLE creators; --', '\\', '%%_', 'no such name']) {
      assert.deepEqual(await names(keyword), [], keyword);
    }
    const found = await names('元气');
    assert.ok(found.length >= 2 && found.every((n) => n.includes('元气')));
    // A full page of creators shows that the DROP TABLE keyword was treated as text and not run.
    assert.equal((await api.get('/api/user/rank?page=1&limit=50')).data.length, 50, 'creators untouched');
    assert.ok((await names('')).length > 0, 'an empty keyword matches everyone');
    assert.equal((await api.get('/api/search/hot-keys')).data.length, 10);
  });

  it('answers slides as promotional entries with positions and in-app links', async () => {
    const slides = (await api.get('/api/slide/qev-slide')).data;
    assert.ok(slides.length >= 1);
    for (const slide of slides) {
      assert.equal(slide.qev_id, '');
      assert.match(slide.position, /^\d+$/);
      // The link is percent-encoded as a whole, so it has to be decoded once before URL can see
      // its scheme, path and parameters.
      const link = new URL(decodeURIComponent(slide.url));
      assert.equal(link.protocol, 'qev:');
      if (link.pathname === '/webview') {
        assert.equal((await fetch(link.searchParams.get('url')!)).status, 200);
        assert.ok(link.searchParams.get('title'));
      } else {
        assert.equal(link.pathname, '/adDownload');
        assert.ok(link.searchParams.get('androidApk') && link.searchParams.get('iosUrl'));
      }
    }
    const [banner] = (await api.get('/api/slide/search-slide')).data;
    assert.equal(banner.thumbs.length, 1);
    assert.ok(banner.url.startsWith('qev:///webview?'));
  });

  it('answers the three articles, the star page, the default config and no upgrade offer', async () => {
    for (const type of ['about', 'protocol-privacy', 'protocol-user']) {
      const { data } = await api.get(`/api/content/${type}`);
      assert.equal(data.name, type);
      // The dot does not cross line breaks, so a Chinese character must follow a paragraph tag on
      // the same line.
      assert.match(data.content, /<p>.*[\u4e00-\u9fff]/);
      assert.match(data.created_at, ISO_BEIJING);
    }
    const star = await api.fetch('/static/star/index3.html');
    assert.equal(star.status, 200);
    assert.match(await star.text(), /星座/);
    assert.deepEqual((await api.get('/api/public/config')).data, { site_name: 'QEV', app_status: '0' });
    // Having no upgrade to offer is answered with an empty array, not with null or an error.
    assert.deepEqual((await api.post('/api/public/check-upgrade')).data, []);
  });
});

describe('liked list', () => {
  let service: TestService;
  before(async () => {
    // A stopped clock: likes given within one millisecond must still come back newest first.
    const now = Date.now();
    service = await startTestService({ dev: true, now: () => now });
  });
  after(() => service.close());

  it('pages 20 a page, newest like first, and ends with an empty page', async () => {
    const { api } = service;
    const token = await signIn(api, '13700000045');
    const feed = [
      ...(await api.get('/api/qev?page=1&limit=50')).data,
      ...(await api.get('/api/qev?page=2&limit=50')).data,
    ] as { qev_id: string }[];
    // An order unlike the feed's or the ids', so neither can pass for the order of liking.
    const liked = feed.filter((_, i) => i % 2 === 0).slice(0, 45);
    // Scatters the posts in a repeatable way: ids 200001, 200002 and 200003 get the keys 67, 32
    // and 94, so the second would come first. Posts with equal keys keep their feed order, as sort
    // is stable.
    liked.sort((a, b) => ((Number(a.qev_id) * 7919) % 97) - ((Number(b.qev_id) * 7919) % 97));
    for (const post of liked) await api.post('/api/qev/like-or-dislike', { qev_id: post.qev_id }, token);
    // Liking again after an unlike makes it the newest.
    const [again] = liked.splice(3, 1);
    await api.post('/api/qev/like-or-dislike', { qev_id: again.qev_id }, token);
    await api.post('/api/qev/like-or-dislike', { qev_id: again.qev_id }, token);
    liked.push(again);

    const pages: { qev_id: string; qev: { qev_id: string; is_like: boolean } }[][] = [];
    for (let page = 1; pages.at(-1)?.length !== 0; page++) {
      pages.push((await api.get(`/api/user/like-list?page=${page}&limit=20`, token)).data);
    }
    // The 45 likes fill two pages and a quarter; unliking and liking again must not leave a second
    // entry, which would make the third page 6 long.
    assert.deepEqual(
      pages.map((p) => p.length),
      [20, 20, 5, 0],
    );
    const items = pages.flat();
    assert.deepEqual(
      items.map((item) => item.qev_id),
      liked.map((post) => post.qev_id).reverse(),
    );
    assert.ok(items.every((item) => item.qev.qev_id === item.qev_id && item.qev.is_like));
  });
});
