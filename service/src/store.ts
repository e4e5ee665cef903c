/*
 * Runs the SQL for creators, posts, comments, likes, follows, accounts and subscriptions, and
 * returns the results as typed rows. The constructor prepares the statements and the methods bind
 * values to them, so the SQL stays in one place. Shared column lists work out per-viewer flags
 * inside the query, which is why most reads take a viewer id. Paged reads pair one slice of rows
 * with a separate count of all matches. Writes that depend on an earlier read run inside a
 * transaction, and times come from the caller instead of a clock here.
 */
import type { Db } from './db.js';
import type { Paging } from './envelope.js';

/**
 * Counts and the flag are computed by the query, not stored as such. SQLite has no boolean type,
 * so followed arrives as 0 or 1 and must be converted before it is sent as true or false.
 */
export interface CreatorRow {
  id: number;
  name: string;
  avatar: string;
  description: string;
  fans: number;
  posts: number;
  followed: number;
}

/**
 * As with creators, liked is 0 or 1 for the viewer bound to the query. The three video columns may
 * each be null.
 */
export interface PostRow {
  id: number;
  creator_id: number;
  title: string;
  publish_at: number;
  video: string | null;
  video_width: number | null;
  video_height: number | null;
  liked: number;
}

export interface PictureRow {
  file: string;
  width: number;
  height: number;
}

export interface UserRow {
  id: number;
  mobile: string | null;
  nickname: string;
  avatar: string | null;
  created_at: number;
}

/**
 * The name and avatar are joined from the user's row at read time, so a changed nickname also
 * shows on that user's older comments.
 */
export interface CommentRow {
  id: number;
  content: string;
  created_at: number;
  user_id: number;
  nickname: string;
  avatar: string | null;
}

/**
 * The total ignores limit and offset: with 45 matches and a limit of 20, the third page has 5 rows
 * and a total of 45.
 */
export interface Page<T> {
  rows: T[];
  total: number;
}

/** Nobody: stands in for the viewer when the request is signed out, so the flags come out false. */
const NOBODY = -1;

const CREATOR_COLUMNS = `c.id, c.name, c.avatar, c.description,
  c.base_fans + (SELECT COUNT(*) FROM follows f WHERE f.creator_id = c.id) AS fans,
  (SELECT COUNT(*) FROM posts p WHERE p.creator_id = c.id) AS posts,
  EXISTS (SELECT 1 FROM follows f WHERE f.user_id = @viewer AND f.creator_id = c.id) AS followed`;

const POST_COLUMNS = `p.id, p.creator_id, p.title, p.publish_at, p.video, p.video_width, p.video_height,
  EXISTS (SELECT 1 FROM likes l WHERE l.user_id = @viewer AND l.post_id = p.id) AS liked`;

// Matches LIKE's own wildcards literally; the pattern is always passed as a bound parameter.
export function likePattern(keyword: string): string {
  // The backslash is escaped too, since the search query names it as its ESCAPE character. For
  // example, "50%_a" becomes "%50\%\_a%" and matches only names holding those exact characters. An
  // empty keyword gives "%%", which matches every name.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const SEARCH_LIMIT = 50;

/** Every query the service runs, prepared once per database. */
export class Store {
  private readonly q;

  constructor(readonly db: Db) {
    this.q = {
      creator: db.prepare(`SELECT ${CREATOR_COLUMNS} FROM creators c WHERE c.id = @id`),
      rank: db.prepare(
        `SELECT ${CREATOR_COLUMNS} FROM creators c ORDER BY fans DESC, c.id ASC LIMIT @limit OFFSET @offset`,
      ),
      creatorCount: db.prepare('SELECT COUNT(*) AS n FROM creators'),
      search: db.prepare(
        `SELECT ${CREATOR_COLUMNS} FROM creators c WHERE c.name LIKE @pattern ESCAPE '\\'
         ORDER BY fans DESC, c.id ASC LIMIT ${SEARCH_LIMIT}`,
      ),
      hot: db.prepare(
        `SELECT ${CREATOR_COLUMNS} FROM hot_keys h JOIN creators c ON c.id = h.creator_id ORDER BY h.rank`,
      ),
      post: db.prepare(`SELECT ${POST_COLUMNS} FROM posts p WHERE p.id = @id`),
      feed: db.prepare(
        `SELECT ${POST_COLUMNS} FROM posts p WHERE p.recommended = 1
         ORDER BY p.publish_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
      ),
      feedCount: db.prepare('SELECT COUNT(*) AS n FROM posts WHERE recommended = 1'),
      followed: db.prepare(
        `SELECT ${POST_COLUMNS} FROM posts p JOIN follows f ON f.creator_id = p.creator_id AND f.user_id = @viewer
         ORDER BY p.publish_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
      ),
      followedCount: db.prepare(
        'SELECT COUNT(*) AS n FROM posts p JOIN follows f ON f.creator_id = p.creator_id AND f.user_id = @viewer',
      ),
      byCreator: db.prepare(
        `SELECT ${POST_COLUMNS} FROM posts p WHERE p.creator_id = @creator
         ORDER BY p.publish_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
      ),
      byCreatorCount: db.prepare('SELECT COUNT(*) AS n FROM posts WHERE creator_id = @creator'),
      // Newest like first; likes within one millisecond by the order they were given.
      liked: db.prepare(
        `SELECT ${POST_COLUMNS} FROM likes k JOIN posts p ON p.id = k.post_id WHERE k.user_id = @viewer
         ORDER BY k.created_at DESC, k.rowid DESC LIMIT @limit OFFSET @offset`,
      ),
      likedCount: db.prepare('SELECT COUNT(*) AS n FROM likes WHERE user_id = @viewer'),
      pictures: db.prepare('SELECT file, width, height FROM post_pictures WHERE post_id = ? ORDER BY idx'),
      comments: db.prepare(
        `SELECT m.id, m.content, m.created_at, u.id AS user_id, u.nickname, u.avatar
         FROM comments m JOIN users u ON u.id = m.user_id WHERE m.post_id = @post
         ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
      ),
      commentCount: db.prepare('SELECT COUNT(*) AS n FROM comments WHERE post_id = @post'),
      addComment: db.prepare(
        'INSERT INTO comments (post_id, user_id, content, created_at) VALUES (@post, @user, @content, @now)',
      ),
      isLiked: db.prepare('SELECT 1 FROM likes WHERE user_id = ? AND post_id = ?'),
      like: db.prepare('INSERT INTO likes (user_id, post_id, created_at) VALUES (?, ?, ?)'),
      unlike: db.prepare('DELETE FROM likes WHERE user_id = ? AND post_id = ?'),
      isFollowed: db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND creator_id = ?'),
      follow: db.prepare('INSERT INTO follows (user_id, creator_id, created_at) VALUES (?, ?, ?)'),
      unfollow: db.prepare('DELETE FROM follows WHERE user_id = ? AND creator_id = ?'),
      user: db.prepare('SELECT id, mobile, nickname, avatar, created_at FROM users WHERE id = ?'),
      userByMobile: db.prepare('SELECT id, mobile, nickname, avatar, created_at FROM users WHERE mobile = ?'),
      createUser: db.prepare(
        'INSERT INTO users (mobile, nickname, avatar, created_at) VALUES (?, ?, NULL, ?)',
      ),
      setNickname: db.prepare('UPDATE users SET nickname = ? WHERE id = ?'),
      setAvatar: db.prepare('UPDATE users SET avatar = ? WHERE id = ?'),
      deleteUser: db.prepare('DELETE FROM users WHERE id = ?'),
      deleteSms: db.prepare('DELETE FROM sms_codes WHERE mobile = ?'),
      subscribe: db.prepare(
        `INSERT INTO subscriptions (user_id, qev_uid, email, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
      ),
    };
  }

  /**
   * COUNT(*) gives one row even when nothing matches, so the result is read without a check for
   * undefined.
   */
  private count(statement: { get(params: object): unknown }, params: object): number {
    return (statement.get(params) as { n: number }).n;
  }

  /**
   * A null viewer is bound as -1, so the followed flag is 0 for signed-out requests. An unknown id
   * gives undefined.
   */
  creator(id: number, viewer: number | null): CreatorRow | undefined {
    return this.q.creator.get({ id, viewer: viewer ?? NOBODY }) as CreatorRow | undefined;
  }

  /**
   * Equal fan counts are ordered by id. Without that second key, creators with the same count
   * could swap places between pages and be repeated or skipped.
   */
  rank(p: Paging, viewer: number | null): Page<CreatorRow> {
    const rows = this.q.rank.all({
      limit: p.limit,
      offset: p.offset,
      viewer: viewer ?? NOBODY,
    }) as CreatorRow[];
    return { rows, total: this.count(this.q.creatorCount, {}) };
  }

  search(keyword: string, viewer: number | null): CreatorRow[] {
    return this.q.search.all({ pattern: likePattern(keyword), viewer: viewer ?? NOBODY }) as CreatorRow[];
  }

  /**
   * The inner join drops a hot entry whose creator does not exist, so the list can be shorter than
   * the hot_keys table.
   */
  hotCreators(viewer: number | null): CreatorRow[] {
    return this.q.hot.all({ viewer: viewer ?? NOBODY }) as CreatorRow[];
  }

  post(id: number, viewer: number | null): PostRow | undefined {
    return this.q.post.get({ id, viewer: viewer ?? NOBODY }) as PostRow | undefined;
  }

  feed(p: Paging, viewer: number | null): Page<PostRow> {
    const rows = this.q.feed.all({ limit: p.limit, offset: p.offset, viewer: viewer ?? NOBODY }) as PostRow[];
    return { rows, total: this.count(this.q.feedCount, {}) };
  }

  /**
   * Unlike the main feed, this does not filter on recommended, so it holds every post of the
   * followed creators. The viewer cannot be null here; a signed-out request has to be turned away
   * earlier.
   */
  followedFeed(p: Paging, viewer: number): Page<PostRow> {
    const rows = this.q.followed.all({ limit: p.limit, offset: p.offset, viewer }) as PostRow[];
    return { rows, total: this.count(this.q.followedCount, { viewer }) };
  }

  creatorPosts(creator: number, p: Paging, viewer: number | null): Page<PostRow> {
    const params = { creator, limit: p.limit, offset: p.offset, viewer: viewer ?? NOBODY };
    return {
      rows: this.q.byCreator.all(params) as PostRow[],
      total: this.count(this.q.byCreatorCount, { creator }),
    };
  }

  /**
   * Ordered by when the viewer liked each post, not by when it was published. The liked flag is 1
   * on every row, since the rows come from that viewer's own likes.
   */
  likedPosts(p: Paging, viewer: number): Page<PostRow> {
    const rows = this.q.liked.all({ limit: p.limit, offset: p.offset, viewer }) as PostRow[];
    return { rows, total: this.count(this.q.likedCount, { viewer }) };
  }

  /**
   * Follows the stored idx order; a post without pictures gives an empty array.
   */
  pictures(postId: number): PictureRow[] {
    return this.q.pictures.all(postId) as PictureRow[];
  }

  comments(post: number, p: Paging): Page<CommentRow> {
    const rows = this.q.comments.all({ post, limit: p.limit, offset: p.offset }) as CommentRow[];
    return { rows, total: this.count(this.q.commentCount, { post }) };
  }

  addComment(post: number, user: number, content: string, now: number): void {
    this.q.addComment.run({ post, user, content, now });
  }

  /** Flips the like and answers whether the post is liked now. */
  toggleLike(user: number, post: number, now: number): boolean {
    // The transaction call only wraps the function; the final pair of parentheses runs it. Check
    // and write then commit together, so the returned state matches what was stored.
    return this.db.transaction(() => {
      if (this.q.isLiked.get(user, post)) {
        this.q.unlike.run(user, post);
        return false;
      }
      this.q.like.run(user, post, now);
      return true;
    })();
  }

  /** Flips the follow and answers whether the creator is followed now. */
  toggleFollow(user: number, creator: number, now: number): boolean {
    // Works like the like toggle. The fan count needs no update of its own, because the creator
    // queries count follows rows on each read.
    return this.db.transaction(() => {
      if (this.q.isFollowed.get(user, creator)) {
        this.q.unfollow.run(user, creator);
        return false;
      }
      this.q.follow.run(user, creator, now);
      return true;
    })();
  }

  user(id: number): UserRow | undefined {
    return this.q.user.get(id) as UserRow | undefined;
  }

  /** The account of a mobile number, created on its first sign-in. */
  userForMobile(mobile: string, now: number): UserRow {
    // Lookup and insert share one transaction, so a number found to be absent is still absent when
    // its row is added.
    return this.db.transaction(() => {
      const existing = this.q.userByMobile.get(mobile) as UserRow | undefined;
      if (existing) return existing;
      // The default nickname ends in the last four digits: 13812345678 becomes 用户5678.
      const id = this.q.createUser.run(mobile, `用户${mobile.slice(-4)}`, now).lastInsertRowid as number;
      // Reads the new row back so that new and existing accounts are returned with the same
      // columns.
      return this.user(id)!;
    })();
  }

  setNickname(user: number, nickname: string): void {
    // The bound values follow the SQL, where the nickname comes before the id, the reverse of this
    // method's parameters.
    this.q.setNickname.run(nickname, user);
  }

  setAvatar(user: number, avatar: string): void {
    this.q.setAvatar.run(avatar, user);
  }

  /** Removes the account; tokens, likes, follows, comments and subscriptions go with it by cascade. */
  deleteUser(user: UserRow): void {
    this.db.transaction(() => {
      this.q.deleteUser.run(user.id);
      // Codes are stored by mobile number, so they are deleted by number in a separate statement.
      // An account with a null mobile skips this step.
      if (user.mobile) this.q.deleteSms.run(user.mobile);
    })();
  }

  /** Keeps the request once; the same one sent again keeps its first time. */
  subscribe(user: number | null, qevUid: string, email: string, now: number): void {
    this.q.subscribe.run(user, qevUid, email, now);
  }
}
