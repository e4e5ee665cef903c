/*
 * Turns database rows into the records the client receives. Ids, counts and sizes go out as
 * strings, flags as booleans, and stored file paths as absolute addresses. Building posts asks the
 * store for each row's creator and pictures, while the other records are made from the given row
 * alone.
 */
import type { CommentRow, CreatorRow, PostRow, Store, UserRow } from './store.js';

const EIGHT_HOURS = 8 * 60 * 60 * 1000;

/**
 * Shifts the instant by eight hours and prints it as UTC, so the digits are Beijing wall-clock
 * time whatever the server's own zone: 01:07Z prints as 09:07. The trailing Z is then untrue, and
 * both callers cut it off.
 */
function beijing(ms: number): string {
  return new Date(ms + EIGHT_HOURS).toISOString();
}

/** ISO-8601 in Beijing time, e.g. 2025-03-05T09:07:00+08:00. */
export function isoTime(ms: number): string {
  return `${beijing(ms).slice(0, 19)}+08:00`;
}

/** The publish time as the card shows it, e.g. 2025-03-05 09:07. */
export function publishTime(ms: number): string {
  const iso = beijing(ms);
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
}

export const DEFAULT_AVATAR = 'images/avatar-default.png';

/** Builds records for one request: absolute addresses on the request's origin, flags for its viewer. */
export class Records {
  constructor(
    private readonly store: Store,
    readonly origin: string,
  ) {}

  staticUrl(file: string): string {
    return `${this.origin}/static/${file}`;
  }

  creator(row: CreatorRow) {
    return {
      uid: String(row.id),
      name: row.name,
      avatar: this.staticUrl(row.avatar),
      fans_num: String(row.fans),
      description: row.description,
      qev_num: String(row.posts),
      is_follow: row.followed === 1,
    };
  }

  /** A signed-in person as a commenter or profile. */
  person(row: Pick<UserRow, 'id' | 'nickname' | 'avatar'>) {
    // Has the same keys as a creator's record, with null where a person has no value.
    return {
      uid: String(row.id),
      name: row.nickname,
      avatar: this.staticUrl(row.avatar ?? DEFAULT_AVATAR),
      fans_num: null,
      description: null,
      qev_num: null,
      is_follow: null,
    };
  }

  profile(row: UserRow) {
    return {
      id: String(row.id),
      nickname: row.nickname,
      avatar: this.staticUrl(row.avatar ?? DEFAULT_AVATAR),
    };
  }

  /**
   * `viewer` only reaches the creator lookup. The like flag is read from the rows, so they must
   * have been queried for the same viewer.
   */
  posts(rows: PostRow[], viewer: number | null) {
    const creators = new Map<number, ReturnType<Records['creator']> | null>();
    return rows.map((row) => {
      // Each creator is looked up once per call: 20 posts by 3 creators take 3 lookups. A creator
      // not found is kept as null, so `has` is what tells it from one not asked for yet.
      if (!creators.has(row.creator_id)) {
        const creator = this.store.creator(row.creator_id, viewer);
        creators.set(row.creator_id, creator ? this.creator(creator) : null);
      }
      const thumbs = this.store.pictures(row.id).map((p) => ({
        url: this.staticUrl(p.file),
        width: String(p.width),
        height: String(p.height),
      }));
      return {
        qev_id: String(row.id),
        title: row.title,
        publish_time: publishTime(row.publish_at),
        url: null,
        position: null,
        is_like: row.liked === 1,
        user: creators.get(row.creator_id),
        thumbs,
        is_video: row.video !== null,
        video:
          row.video === null
            ? null
            : {
                url: this.staticUrl(row.video),
                width: String(row.video_width),
                height: String(row.video_height),
              },
      };
    });
  }

  comment(row: CommentRow) {
    // The row's own id is the comment's, so the person's id has to come from user_id.
    return {
      id: String(row.id),
      content: row.content,
      created_at: isoTime(row.created_at),
      user: this.person({ id: row.user_id, nickname: row.nickname, avatar: row.avatar }),
    };
  }
}
