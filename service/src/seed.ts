// Typed by the library, not by db.ts: db.ts seeds through this module.
import type Database from 'better-sqlite3';
import { AVATAR_COUNT, avatarPictures, picture, postPictures } from './pictures.js';
import { Prng } from './prng.js';
import {
  PROLIFIC_CREATOR_ID,
  PROLIFIC_CREATOR_NAME,
  PROLIFIC_FIRST_POST_ID,
  PROLIFIC_POST_COUNT,
} from './prolific_creator.js';
import { DEFAULT_SETTINGS, writeSetting, type SettingKey } from './settings.js';

/**
 * Starts the main generator; the prolific creator uses this value plus one. The content also
 * depends on the order of draws, so adding, removing or moving a draw changes what is seeded after
 * it.
 */
const SEED = 20250601;
/** Seeded times are fixed relative to this moment, so the seed never depends on the clock. */
export const SEED_NOW = Date.parse('2025-06-01T20:00:00+08:00');
const DAY = 24 * 60 * 60 * 1000;

export const FIRST_CREATOR_ID = 10001;
/**
 * Feed posts take consecutive ids from here. The prolific creator's start at 900001, so a feed of
 * more than 700000 posts would collide with them.
 */
export const FIRST_POST_ID = 200001;
/**
 * Ids run from 10001 to 10060, and the prolific creator holds 10061, so a larger count needs that
 * id moved first.
 */
export const CREATOR_COUNT = 60;
export const POST_COUNT = 600;
/**
 * Counts feed posts only. A feed of fewer than 30 posts is all videos.
 */
export const VIDEO_POST_COUNT = 30;
export const SAMPLE_VIDEO = { file: 'video/sample.mp4', width: 360, height: 640 };

const ADJECTIVES = [
  '快乐的',
  '安静的',
  '奔跑的',
  '爱笑的',
  '温柔的',
  '勇敢的',
  '慢悠悠的',
  '元气',
  '好奇的',
  '懒洋洋的',
];
const NOUNS = [
  '小鹿',
  '橘猫',
  '兔子',
  '星星',
  '月亮',
  '鲸鱼',
  '松鼠',
  '企鹅',
  '柠檬',
  '西瓜',
  '云朵',
  '柴犬',
];
// Names with LIKE wildcards in them, so searching for "%" or "_" shows whether wildcards are escaped.
const SPECIAL_NAMES: [number, string][] = [
  [17, '100%元气少女'],
  [42, '老王_的日常'],
];
const TOPICS = [
  '旅行',
  '美食',
  '穿搭',
  '健身',
  '摄影',
  '萌宠',
  '读书',
  '手作',
  '音乐',
  '电影',
  '露营',
  '烘焙',
];
const INTROS = ['热爱', '专注分享', '一个喜欢', '每天记录', '坚持', '认真研究'];
const OUTROS = [
  '的普通人，欢迎关注～',
  '，和你一起发现生活的美好',
  '，不定期更新',
  '，合作请私信',
  '，记录每一天的小确幸',
];
const PLACES = [
  '西湖边',
  '老城区的小巷',
  '海边',
  '山顶',
  '新开的咖啡店',
  '菜市场',
  '图书馆',
  '公园',
  '古镇',
  '夜市',
];
const FEELINGS = ['心情超级好', '拍了好多照片', '风景太美了', '收获满满', '累并快乐着', '推荐大家去看看'];
const TAGS = ['#日常', '#周末去哪儿', '#生活记录', '#今日份快乐', '#分享', '#打卡'];
const COMMENTERS = [
  '路人甲',
  '吃瓜群众',
  '夜猫子',
  '小太阳',
  '一只咸鱼',
  '追风少年',
  '奶茶三分糖',
  '早睡早起',
  'momo',
  '晴天',
  '不吃香菜',
  '阿杰',
  '糖糖',
  '大白',
  '橙子',
  '北方的狼',
];
const COMMENTS = [
  '太好看了吧！',
  '求同款～',
  '这是哪里呀？好想去',
  '每天都在等你更新',
  '拍得真好，用的什么相机？',
  '哈哈哈哈笑死我了',
  '收藏了，周末就去',
  '好喜欢这种风格',
  '第一！',
  '博主好会生活',
  '看着就很治愈',
  '已关注，期待更多作品',
  '这个颜色绝了',
  '羡慕了羡慕了',
  '请问有教程吗？',
];
export const HOT_KEY_COUNT = 10;
/**
 * Posts go back at most 120 days, so at 200 days the commenters' accounts are older than anything
 * they comment on.
 */
const SEED_USER_CREATED = SEED_NOW - 200 * DAY;

/**
 * Ten adjectives and twelve nouns give 120 distinct names, of which 58 are kept to leave room for
 * the two special ones.
 */
function creatorNames(prng: Prng): string[] {
  const combos = ADJECTIVES.flatMap((a) => NOUNS.map((n) => a + n));
  const names = prng.shuffle(combos).slice(0, CREATOR_COUNT - SPECIAL_NAMES.length);
  // Inserting in ascending index order keeps each name at its stated index, since a later insert
  // moves only the names after it. Index 17 becomes creator 10018 and index 42 becomes 10043.
  for (const [index, name] of SPECIAL_NAMES) names.splice(index, 0, name);
  return names;
}

/** Writes one post drawn from `prng` with its pictures, and answers its publish time. */
function postWriter(db: Database.Database) {
  const cover = picture('images/video-cover.png');
  // Both statements are prepared once and reused by the returned function for each post.
  const insertPost = db.prepare(
    `INSERT INTO posts (id, creator_id, title, publish_at, video, video_width, video_height, recommended)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPicture = db.prepare(
    'INSERT INTO post_pictures (post_id, idx, file, width, height) VALUES (?, ?, ?, ?, ?)',
  );
  return (prng: Prng, id: number, creatorId: number, isVideo: boolean, recommended: boolean): number => {
    // The two tags are separate draws, so a title can carry the same tag twice.
    const title = `今天去了${prng.pick(PLACES)}，${prng.pick(FEELINGS)}。${prng.pick(TAGS)} ${prng.pick(TAGS)}`;
    // Whole minutes, spread over the 120 days before the seed moment.
    const publishAt = SEED_NOW - Math.floor(prng.next() * 120 * 24 * 60) * 60 * 1000;
    // better-sqlite3 refuses to bind a boolean, hence the number.
    const flag = recommended ? 1 : 0;
    if (isVideo) {
      const { file, width, height } = SAMPLE_VIDEO;
      insertPost.run(id, creatorId, title, publishAt, file, width, height, flag);
      // A video's cover is stored as its single picture, at idx 0. This branch returns before the
      // picture draws, so turning a post into a video shifts the draws of the posts after it.
      insertPicture.run(id, 0, cover.file, cover.width, cover.height);
      return publishAt;
    }
    insertPost.run(id, creatorId, title, publishAt, null, null, null, flag);
    const count = prng.chance(0.45) ? 1 : prng.int(2, 9);
    for (let k = 0; k < count; k++) {
      // The same file may come up twice within a post; the key is post and idx, so that is
      // allowed.
      const pic = prng.pick(postPictures);
      insertPicture.run(id, k, pic.file, pic.width, pic.height);
    }
    return publishAt;
  };
}

/**
 * A creator with a long grid of posts, for paging a creator's posts to the end. Drawn from its own
 * generator after everything else, and kept out of the recommended feed, so the rest of the seed is
 * the same with or without it.
 */
function seedProlificCreator(db: Database.Database): void {
  const prng = new Prng(SEED + 1);
  db.prepare('INSERT INTO creators (id, name, avatar, description, base_fans) VALUES (?, ?, ?, ?, ?)').run(
    PROLIFIC_CREATOR_ID,
    PROLIFIC_CREATOR_NAME,
    avatarPictures[7].file,
    '每天记录一张照片，已经坚持很多年',
    86_000,
  );
  const addPost = postWriter(db);
  for (let k = 0; k < PROLIFIC_POST_COUNT; k++) {
    // Each twentieth post is a video: k = 19, 39 and so on up to 199, ten in all.
    addPost(prng, PROLIFIC_FIRST_POST_ID + k, PROLIFIC_CREATOR_ID, k % 20 === 19, false);
  }
}

/** Seeds every table; `postCount` posts (600 unless told), spread over the same creators. */
export function seed(db: Database.Database, postCount = POST_COUNT): void {
  // No transaction is opened here; openDb and reseed wrap the call in theirs. The tables must be
  // empty, because most ids are fixed, and rows go in parents first to satisfy the foreign keys.
  const prng = new Prng(SEED);

  const insertCreator = db.prepare(
    'INSERT INTO creators (id, name, avatar, description, base_fans) VALUES (?, ?, ?, ?, ?)',
  );
  creatorNames(prng).forEach((name, i) => {
    const description = prng.pick(INTROS) + prng.pick(TOPICS) + prng.pick(OUTROS);
    // Spreads fans evenly by magnitude instead of by number: a draw of 0 gives 1000, 0.5 gives
    // about 79,000, and one near 1 about 6.3 million.
    const fans = Math.round(10 ** (3 + prng.next() * 3.8));
    insertCreator.run(FIRST_CREATOR_ID + i, name, avatarPictures[i % AVATAR_COUNT].file, description, fans);
  });

  // Taking the front of a shuffled index list gives distinct posts, so the number of videos is
  // exact whenever the feed has at least 30 posts.
  const videoIndexes = new Set(
    prng.shuffle(Array.from({ length: postCount }, (_, i) => i)).slice(0, VIDEO_POST_COUNT),
  );
  const addPost = postWriter(db);
  // Entry i belongs to post FIRST_POST_ID + i; the comments below rely on that order.
  const publishTimes: number[] = [];
  for (let i = 0; i < postCount; i++) {
    const creatorId = FIRST_CREATOR_ID + prng.int(0, CREATOR_COUNT - 1);
    publishTimes.push(addPost(prng, FIRST_POST_ID + i, creatorId, videoIndexes.has(i), true));
  }

  const insertUser = db.prepare(
    'INSERT INTO users (mobile, nickname, avatar, created_at) VALUES (NULL, ?, ?, ?)',
  );
  // The ids SQLite assigned are kept, because comments must refer to existing users.
  const commenterIds = COMMENTERS.map(
    (name, i) =>
      insertUser.run(name, avatarPictures[(i * 5) % AVATAR_COUNT].file, SEED_USER_CREATED)
        .lastInsertRowid as number,
  );
  const insertComment = db.prepare(
    'INSERT INTO comments (post_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
  );
  publishTimes.forEach((publishAt, i) => {
    const count = prng.int(0, 6);
    for (let k = 0; k < count; k++) {
      // Falls between the post's publish time and the seed moment: for a post 10 hours old, a draw
      // of 0.25 gives 2.5 hours after publishing.
      const createdAt = publishAt + Math.floor(prng.next() * (SEED_NOW - publishAt));
      insertComment.run(FIRST_POST_ID + i, prng.pick(commenterIds), prng.pick(COMMENTS), createdAt);
    }
  });

  const insertHotKey = db.prepare('INSERT INTO hot_keys (rank, creator_id) VALUES (?, ?)');
  // Slicing a shuffled list keeps the ten creators distinct, with ranks 1 to 10. The prolific
  // creator is not among the candidates.
  prng
    .shuffle(Array.from({ length: CREATOR_COUNT }, (_, i) => FIRST_CREATOR_ID + i))
    .slice(0, HOT_KEY_COUNT)
    .forEach((creatorId, i) => insertHotKey.run(i + 1, creatorId));

  seedProlificCreator(db);

  for (const key of Object.keys(DEFAULT_SETTINGS) as SettingKey[])
    writeSetting(db, key, DEFAULT_SETTINGS[key]);
}
