/*
 * Checks the model records from outside, through fromJson, toJson, their constructors and their
 * helper getters. The decoders table is what the broad checks share: it drives the test of top
 * levels that are not objects, supplies the keys for the random JSON and runs the round-trip
 * property for each record. The suites between them use fixed inputs for single rules, such as the
 * path in a failure, the filter on addresses or the reading of times. A new record gets the broad
 * checks once it has a row in that table.
 */
import * as fc from 'fast-check';

import { Language } from '../utils/enums';
import { DecodeError, type JsonMap } from './decode';
import {
  AddCommentResponse,
  Article,
  Bean,
  Comment,
  FollowUserResponse,
  LikeItem,
  LoggedInfo,
  OauthNotBind,
  parseDateTime,
  Posts,
  PostsLikeResponse,
  SmsResponse,
  StarConfig,
  Thumb,
  Upgrade,
  User,
  UserProfile,
  Video,
} from './domain_model';

/**
 * Asks of a record only that it has toJson, which is all the round trip needs, so records of
 * unrelated classes fit in one table.
 */
interface Decoder {
  name: string;
  fromJson: (value: unknown) => { toJson(): JsonMap };
  /** The service's wire keys, listed here rather than taken from toJson so a misspelt key shows. */
  keys: string[];
}

const media = ['url', 'width', 'height'];
const decoders: Decoder[] = [
  {
    name: 'Posts',
    fromJson: Posts.fromJson,
    keys: [
      'qev_id',
      'title',
      'publish_time',
      'url',
      'position',
      'is_like',
      'user',
      'thumbs',
      'is_video',
      'video',
    ],
  },
  {
    name: 'User',
    fromJson: User.fromJson,
    keys: ['uid', 'name', 'avatar', 'fans_num', 'description', 'qev_num', 'is_follow'],
  },
  { name: 'Thumb', fromJson: Thumb.fromJson, keys: media },
  { name: 'Video', fromJson: Video.fromJson, keys: media },
  { name: 'Comment', fromJson: Comment.fromJson, keys: ['id', 'content', 'created_at', 'user'] },
  { name: 'LikeItem', fromJson: LikeItem.fromJson, keys: ['qev_id', 'qev'] },
  {
    name: 'LoggedInfo',
    fromJson: LoggedInfo.fromJson,
    keys: ['user_id', 'access_token', 'token_type', 'expires_in'],
  },
  { name: 'UserProfile', fromJson: UserProfile.fromJson, keys: ['id', 'nickname', 'avatar'] },
  { name: 'StarConfig', fromJson: StarConfig.fromJson, keys: ['site_name', 'app_status'] },
  {
    name: 'Upgrade',
    fromJson: Upgrade.fromJson,
    keys: ['version', 'content', 'platform', 'force', 'url', 'url_type', 'created_at'],
  },
  {
    name: 'Article',
    fromJson: Article.fromJson,
    keys: ['id', 'title', 'name', 'content', 'created_at', 'updated_at'],
  },
  {
    name: 'SmsResponse',
    fromJson: SmsResponse.fromJson,
    keys: ['country_code', 'mobile', 'interval', 'code'],
  },
  { name: 'AddCommentResponse', fromJson: AddCommentResponse.fromJson, keys: ['is_legal', 'content'] },
  { name: 'FollowUserResponse', fromJson: FollowUserResponse.fromJson, keys: ['is_follow'] },
  { name: 'PostsLikeResponse', fromJson: PostsLikeResponse.fromJson, keys: ['is_like'] },
  { name: 'OauthNotBind', fromJson: OauthNotBind.fromJson, keys: [] },
  { name: 'Bean', fromJson: Bean.fromJson, keys: ['error', 'message', 'data', 'meta'] },
];

/**
 * Turns an expected failure into a value whose message can be compared. Other errors are rethrown,
 * so a TypeError inside a decoder is not mistaken for a proper refusal, and a decode that succeeds
 * fails the test.
 */
function decodeFailure(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error('decode unexpectedly succeeded');
}

describe('decoding by JSON kind', () => {
  // The last column is the path the failure must name. DecodeError.within builds it from the
  // inside out: a bad width starts as ['width'], becomes [1, 'width'] in the list and ['thumbs',
  // 1, 'width'] in the post, which prints as thumbs[1].width.
  it.each([
    ['Posts', Posts.fromJson, { is_like: 'true' }, 'is_like'],
    ['Posts', Posts.fromJson, { is_video: 1 }, 'is_video'],
    ['Posts', Posts.fromJson, { qev_id: 12 }, 'qev_id'],
    ['Posts', Posts.fromJson, { user: { fans_num: 3 } }, 'user.fans_num'],
    ['Posts', Posts.fromJson, { user: 'someone' }, 'user'],
    ['Posts', Posts.fromJson, { thumbs: {} }, 'thumbs'],
    ['Posts', Posts.fromJson, { thumbs: [{ url: 'a' }, { width: 1080 }] }, 'thumbs[1].width'],
    ['Posts', Posts.fromJson, { thumbs: [null] }, 'thumbs[0]'],
    ['Posts', Posts.fromJson, { video: [] }, 'video'],
    ['User', User.fromJson, { fans_num: 3 }, 'fans_num'],
    ['User', User.fromJson, { is_follow: '1' }, 'is_follow'],
    ['LikeItem', LikeItem.fromJson, { qev: { thumbs: [{ height: false }] } }, 'qev.thumbs[0].height'],
    ['FollowUserResponse', FollowUserResponse.fromJson, { is_follow: true }, 'is_follow'],
    ['PostsLikeResponse', PostsLikeResponse.fromJson, { is_like: 1 }, 'is_like'],
    ['Bean', Bean.fromJson, { error: 'bad' }, 'error'],
    ['Bean', Bean.fromJson, { error: { message: 404 } }, 'error.message'],
    ['Bean', Bean.fromJson, { meta: [1] }, 'meta'],
  ] as const)('%s fails on %j at %s', (_name, fromJson, json, path) => {
    // Brackets and dots in the path are escaped to match literally. The leading anchor and the
    // closing colon make the whole path count: "user.fans_num: " would not satisfy the row that
    // expects "user".
    expect(decodeFailure(() => fromJson(json)).message).toMatch(
      new RegExp(`^${path.replace(/[[\].]/g, '\\$&')}: `),
    );
  });

  it.each(decoders.map((decoder) => [decoder.name, decoder.fromJson] as const))(
    '%s refuses a top level that is not an object',
    (_name, fromJson) => {
      // The empty array matters here because typeof reports it as an object, so a decoder that
      // tested only typeof would let it through.
      for (const value of [null, 'x', 1, true, []]) expect(() => fromJson(value)).toThrow(DecodeError);
    },
  );

  it('takes members of the right kind, and reads null or missing as absent', () => {
    const posts = Posts.fromJson({
      qev_id: '7',
      is_like: true,
      title: null,
      user: { uid: 'u1', fans_num: '12', is_follow: false },
      video: null,
    });
    expect(posts.qevId).toBe('7');
    expect(posts.isLike).toBe(true);
    expect(posts.title).toBeUndefined();
    // toEqual ignores members that are undefined, so the fields left out here need no mention, but
    // isFollow must be false and not merely absent.
    expect(posts.user).toEqual(new User({ uid: 'u1', fansNum: '12', isFollow: false }));
    expect(posts.video).toBeUndefined();
    expect(User.fromJson({ fans_num: '3' }).fansNum).toBe('3');
  });
});

describe('thumbs', () => {
  it.each([{}, { thumbs: null }])('are an empty list for %j, written back as []', (json) => {
    const posts = Posts.fromJson(json);
    expect(posts.thumbs).toEqual([]);
    expect(posts.toJson().thumbs).toEqual([]);
    // The constructor has to supply the empty list as well, even for an explicit undefined,
    // because records are also built without fromJson.
    expect(new Posts({ thumbs: undefined }).thumbs).toEqual([]);
  });

  it('keep their order', () => {
    const posts = Posts.fromJson({ thumbs: [{ url: 'https://h/a' }, { url: 'https://h/b' }] });
    expect(posts.thumbs.map((thumb) => thumb.url)).toEqual(['https://h/a', 'https://h/b']);
    // toEqual does not compare classes, so this separately proves that the elements are Thumb
    // objects and not plain maps.
    expect(posts.thumbs[0]).toBeInstanceOf(Thumb);
  });
});

describe('picture and video addresses', () => {
  // A refused address reads as absent instead of failing the decode. The thumb that held it stays
  // in the list, so the positions of the others do not shift.
  it('are read only when the app may reach them: HTTPS, or plain HTTP to this machine', () => {
    const posts = Posts.fromJson({
      thumbs: [{ url: 'http://cdn.example/a.png' }, { url: 'https://cdn.example/b.png' }],
      video: { url: 'http://cdn.example/v.mp4' },
      user: { avatar: 'javascript:alert(1)' },
    });
    expect(posts.thumbs.map((thumb) => thumb.url)).toEqual([undefined, 'https://cdn.example/b.png']);
    expect(posts.video?.url).toBeUndefined();
    expect(posts.user?.avatar).toBeUndefined();
    expect(UserProfile.fromJson({ avatar: 'http://cdn.example/me.png' }).avatar).toBeUndefined();
    expect(User.fromJson({ avatar: 'http://127.0.0.1:8787/me.png' }).avatar).toBe(
      'http://127.0.0.1:8787/me.png',
    );
  });
});

describe('JSON form', () => {
  it('writes absent fields as null and nested records as maps, on the keys it reads', () => {
    const item = new LikeItem({
      qevId: '9',
      qev: new Posts({ qevId: '9', user: new User({ name: '小明' }) }),
    });
    const json = item.toJson();
    // Comparing the key array also fixes the order in which toJson writes its members.
    expect(Object.keys(json)).toEqual(['qev_id', 'qev']);
    expect((json.qev as JsonMap).user).toMatchObject({ name: '小明', uid: null });
    // Going through real JSON text shows that toJson leaves nothing a serializer would drop; the
    // nulls written for absent fields come back as absent, so the records are equal again.
    expect(LikeItem.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(item);
  });

  it('has a two-space indented text form', () => {
    expect(String(new Thumb({ url: 'a' }))).toBe('{\n  "url": "a",\n  "width": null,\n  "height": null\n}');
  });

  it('keeps extra out of JSON', () => {
    // The extra member sent here is ignored: the map starts empty and is filled only by code
    // holding the record, and toJson leaves it out.
    const comment = Comment.fromJson({ id: '1', extra: { a: 1 } });
    expect(comment.extra.size).toBe(0);
    comment.extra.set('a', 1);
    expect(comment.toJson()).not.toHaveProperty('extra');
    expect(new AddCommentResponse().extra).toEqual(new Map());
    expect(OauthNotBind.fromJson({ anything: 1 }).toJson()).toEqual({});
  });
});

describe('Bean', () => {
  // A top-level message wins over the one inside error. A null at the top counts as missing, so
  // the inner text is used, and with neither the result is undefined.
  it.each([
    [{ message: 'top', error: { message: 'inner' } }, 'top'],
    [{ error: { code: 401, message: '请先登录' } }, '请先登录'],
    [{ message: null, error: { message: 'inner' } }, 'inner'],
    [{ error: { code: 500 } }, undefined],
    [{ data: [1] }, undefined],
  ])('message of %j is %s', (json, message) => {
    expect(Bean.fromJson(json).message).toBe(message);
  });

  it('keeps error, data and meta as sent', () => {
    const json = { error: { code: 401 }, data: [{ a: 1 }], meta: { page: 2 } };
    const bean = Bean.fromJson(json);
    // Neither the top level nor error carries a message in this input, so the written form has
    // null for it.
    expect(bean.toJson()).toEqual({ ...json, message: null });
    expect(Bean.fromJson({ data: null }).data).toBeUndefined();
  });
});

describe('helper getters', () => {
  // Each side falls back by itself, and an empty text counts as missing: a width of "640" without
  // a height gives 640 by 1920, while an empty width gives 1080.
  it.each([
    [new Thumb({ width: '' }), '1080', '1920'],
    [new Thumb({ width: '720', height: '1280' }), '720', '1280'],
    [new Video({ width: '640' }), '640', '1920'],
    [new Video({ height: '' }), '1080', '1920'],
  ])('sizes of %o', (media, width, height) => {
    expect(media.xWidth).toBe(width);
    expect(media.xHeight).toBe(height);
  });

  it('read absent values as empty or false', () => {
    const posts = new Posts();
    expect(posts.xUser).toEqual(new User());
    expect([posts.xIsLike, posts.xIsVideo]).toEqual([false, false]);
    expect([posts.xUser.xName, posts.xUser.xAvatar]).toEqual(['', '']);
    expect([
      new Comment().xAvatar,
      new Comment({ user: new User() }).xAvatar,
      new Comment().xContent,
    ]).toEqual(['', '', '']);
    expect(new UserProfile().xNickname).toBe('');
  });

  it('pass present values through', () => {
    const user = new User({ name: '小红', avatar: 'a.png' });
    const posts = new Posts({ user, isLike: true, isVideo: true });
    // toBe asks for the very same object, where the absent case above only needs one equal to an
    // empty User.
    expect(posts.xUser).toBe(user);
    expect([posts.xIsLike, posts.xIsVideo, user.xName, user.xAvatar]).toEqual([true, true, '小红', 'a.png']);
    expect(new Comment({ user, content: '好' }).xAvatar).toBe('a.png');
    expect(new UserProfile({ nickname: '我' }).xNickname).toBe('我');
  });
});

describe('comment time', () => {
  // None of these texts has an offset, so the clock time must come back as written. Month and day
  // lose their leading zero while hour and minute keep it, and a bare date means midnight.
  // Impossible dates such as 30 February, hour 24 and plain digits give an empty text instead of
  // rolling over to a neighbouring day.
  it.each([
    ['2026-03-05 09:07:00', '3月5日 09:07'],
    ['2026-03-05T09:07', '3月5日 09:07'],
    ['2021-01-01T00:05:00', '1月1日 00:05'],
    ['2026-12-31 23:59:59', '12月31日 23:59'],
    ['2026-03-05', '3月5日 00:00'],
    ['', ''],
    ['昨天', ''],
    ['2026-02-30 10:00:00', ''],
    ['2026-03-05 24:00:00', ''],
    ['1741136820', ''],
  ])('%s shows as "%s"', (createdAt, shown) => {
    expect(new Comment({ createdAt }).xTime).toBe(shown);
  });

  // Date.UTC counts months from 0, so 2 is March. The offset is subtracted to reach UTC: 20:07 on
  // 4 March at -05:00 is 01:07 on 5 March, and 12:00 at +05:30 is 06:30. The offset may be Z or
  // digits with or without a colon.
  it.each([
    ['2026-03-05T09:07:00+08:00', Date.UTC(2026, 2, 5, 1, 7)],
    ['2026-03-05T01:07:00Z', Date.UTC(2026, 2, 5, 1, 7)],
    ['2026-03-05 01:07:00.250+0000', Date.UTC(2026, 2, 5, 1, 7, 0, 250)],
    ['2026-03-04T20:07:00-05:00', Date.UTC(2026, 2, 5, 1, 7)],
    ['2024-02-29T12:00:00+05:30', Date.UTC(2024, 1, 29, 6, 30)],
  ])('%s with an offset is that instant', (text, instant) => {
    expect(parseDateTime(text)?.getTime()).toBe(instant);
  });

  it('shows an instant in the device zone', () => {
    // The expected text is built from the local getters of the same instant, 09:07 at +08:00 being
    // 01:07 UTC, so the test passes in whatever zone it runs.
    const local = new Date(Date.UTC(2026, 2, 5, 1, 7));
    const pad = (n: number) => String(n).padStart(2, '0');
    const expected = `${local.getMonth() + 1}月${local.getDate()}日 ${pad(local.getHours())}:${pad(local.getMinutes())}`;
    expect(new Comment({ createdAt: '2026-03-05T09:07:00+08:00' }).xTime).toBe(expected);
    expect(new Comment().xTime).toBe('');
  });
});

it('names languages in order', () => {
  expect(Object.values(Language)).toEqual(['Language.chinese', 'Language.english']);
  expect(String(Language.chinese)).toBe('Language.chinese');
});

describe('random JSON', () => {
  // Keys of all records are pooled without duplicates, so a generated map can carry members of one
  // record where another is being decoded.
  const allKeys = [...new Set(decoders.flatMap((decoder) => decoder.keys))];
  // Mostly members of the kinds the records take, so decoding goes deep before it meets a bad one.
  const { member } = fc.letrec<{ member: unknown; shaped: Record<string, unknown> }>((tie) => ({
    member: fc.oneof(
      { depthSize: 'small' },
      fc.string({ maxLength: 4 }),
      fc.boolean(),
      fc.constant(null),
      fc.jsonValue({ maxDepth: 1 }),
      tie('shaped'),
      fc.array(tie('shaped'), { maxLength: 3 }),
    ),
    shaped: fc.dictionary(fc.constantFrom(...allKeys), tie('member'), { maxKeys: 5 }),
  }));

  it.each(decoders.map((decoder) => [decoder.name, decoder] as const))(
    '%s fails only with DecodeError, and what it reads survives its JSON form',
    (_name, decoder) => {
      // Restricting the top level to the record's own keys makes its readers run often.
      // constantFrom needs at least one value, so a record without keys, such as OauthNotBind,
      // gets a constant empty object.
      const own =
        decoder.keys.length > 0 ? fc.dictionary(fc.constantFrom(...decoder.keys), member) : fc.constant({});
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue(), member, own), (json) => {
          let record: { toJson(): JsonMap };
          try {
            record = decoder.fromJson(json);
          } catch (error) {
            // Returning counts as a pass, since refusing bad input is a permitted outcome.
            // Anything else thrown fails the property, and fast-check then shrinks the input to a
            // small example.
            if (error instanceof DecodeError) return;
            throw error;
          }
          // The records are compared, not the JSON, because the first decode already drops unknown
          // members and turns null into absent. From then on, writing and reading again must
          // change nothing.
          expect(decoder.fromJson(record.toJson())).toEqual(record);
        }),
        { numRuns: 300 },
      );
    },
  );
});
