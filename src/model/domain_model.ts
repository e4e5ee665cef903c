// The service's records, on its snake_case wire keys. Every field may be absent; ids, counts,
// sizes and times travel as JSON strings. This file stays free of React Native so that tools and
// benchmarks can run it in plain Node: the kit comes through its Node-safe entry. Picture and
// video addresses that the app may not reach (plain HTTP beyond this machine) are read as absent.
import { DateTimeX } from 'kit/core';
import {
  asJsonMap,
  DecodeError,
  type JsonMap,
  readAny,
  readBool,
  readList,
  readMap,
  readRecord,
  readText,
} from './decode';
import { permittedAddress } from '../utils/transport_security';

/** Constructor input of a record: any of its data fields. */
type Fields<T> = Partial<Pick<T, Exclude<keyof T, 'toJson' | 'toString' | `x${string}`>>>;

abstract class JsonRecord {
  abstract toJson(): JsonMap;

  /** Log form: the JSON map with a two-space indent. */
  toString(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }
}

/** Shared shape of a picture and a video: its address and pixel size as text. */
abstract class Media extends JsonRecord {
  url?: string;
  width?: string;
  height?: string;

  constructor(init: Fields<Media> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Width in pixels, "1080" when the service gave none. */
  get xWidth(): string {
    return this.width ? this.width : '1080';
  }

  /** Height in pixels, "1920" when the service gave none. */
  get xHeight(): string {
    return this.height ? this.height : '1920';
  }

  toJson(): JsonMap {
    return { url: this.url ?? null, width: this.width ?? null, height: this.height ?? null };
  }

  protected static read(json: JsonMap): Fields<Media> {
    return {
      url: permittedAddress(readText(json, 'url')),
      width: readText(json, 'width'),
      height: readText(json, 'height'),
    };
  }
}

export class Thumb extends Media {
  static fromJson(value: unknown): Thumb {
    return new Thumb(Media.read(asJsonMap(value)));
  }
}

export class Video extends Media {
  static fromJson(value: unknown): Video {
    return new Video(Media.read(asJsonMap(value)));
  }
}

/** A content creator. */
export class User extends JsonRecord {
  uid?: string;
  name?: string;
  avatar?: string;
  fansNum?: string;
  description?: string;
  qevNum?: string;
  isFollow?: boolean;

  constructor(init: Fields<User> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): User {
    const json = asJsonMap(value);
    return new User({
      uid: readText(json, 'uid'),
      name: readText(json, 'name'),
      avatar: permittedAddress(readText(json, 'avatar')),
      fansNum: readText(json, 'fans_num'),
      description: readText(json, 'description'),
      qevNum: readText(json, 'qev_num'),
      isFollow: readBool(json, 'is_follow'),
    });
  }

  get xName(): string {
    return this.name ?? '';
  }

  get xAvatar(): string {
    return this.avatar ?? '';
  }

  /** True when both describe the creator alike, field by field. */
  sameAs(other: User): boolean {
    const mine = this.toJson();
    const theirs = other.toJson();
    return Object.keys(mine).every((key) => mine[key] === theirs[key]);
  }

  toJson(): JsonMap {
    return {
      uid: this.uid ?? null,
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      fans_num: this.fansNum ?? null,
      description: this.description ?? null,
      qev_num: this.qevNum ?? null,
      is_follow: this.isFollow ?? null,
    };
  }
}

/** A creator's post: a picture, a picture set or a video, with a caption. */
export class Posts extends JsonRecord {
  qevId?: string;
  title?: string;
  publishTime?: string;
  url?: string;
  position?: string;
  isLike?: boolean;
  user?: User;
  /** Never absent: a post without pictures has an empty list. */
  thumbs: Thumb[];
  isVideo?: boolean;
  video?: Video;

  constructor(init: Fields<Posts> = {}) {
    super();
    Object.assign(this, init);
    this.thumbs = init.thumbs ?? [];
  }

  static fromJson(value: unknown): Posts {
    const json = asJsonMap(value);
    return new Posts({
      qevId: readText(json, 'qev_id'),
      title: readText(json, 'title'),
      publishTime: readText(json, 'publish_time'),
      url: readText(json, 'url'),
      position: readText(json, 'position'),
      isLike: readBool(json, 'is_like'),
      user: readRecord(json, 'user', User.fromJson),
      thumbs: readList(json, 'thumbs', Thumb.fromJson),
      isVideo: readBool(json, 'is_video'),
      video: readRecord(json, 'video', Video.fromJson),
    });
  }

  /** The creator, or an empty one, so a card can always read its fields. */
  get xUser(): User {
    return this.user ?? new User();
  }

  get xIsLike(): boolean {
    return this.isLike === true;
  }

  get xIsVideo(): boolean {
    return this.isVideo === true;
  }

  toJson(): JsonMap {
    return {
      qev_id: this.qevId ?? null,
      title: this.title ?? null,
      publish_time: this.publishTime ?? null,
      url: this.url ?? null,
      position: this.position ?? null,
      is_like: this.isLike ?? null,
      user: this.user?.toJson() ?? null,
      thumbs: this.thumbs.map((thumb) => thumb.toJson()),
      is_video: this.isVideo ?? null,
      video: this.video?.toJson() ?? null,
    };
  }
}

export class Comment extends JsonRecord {
  id?: string;
  content?: string;
  createdAt?: string;
  /** The commenter. */
  user?: User;
  /** Free room for screens; never part of the JSON form. */
  extra: Map<string, unknown> = new Map();

  constructor(init: Fields<Comment> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Comment {
    const json = asJsonMap(value);
    return new Comment({
      id: readText(json, 'id'),
      content: readText(json, 'content'),
      createdAt: readText(json, 'created_at'),
      user: readRecord(json, 'user', User.fromJson),
    });
  }

  /** The commenter's avatar address, or the empty text. */
  get xAvatar(): string {
    return this.user?.avatar ?? '';
  }

  get xContent(): string {
    return this.content ?? '';
  }

  /** "M月d日 HH:mm" in the device's zone, or the empty text when the time does not parse. */
  get xTime(): string {
    const date = parseDateTime(this.createdAt ?? '');
    return date ? DateTimeX.format(date) : '';
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      content: this.content ?? null,
      created_at: this.createdAt ?? null,
      user: this.user?.toJson() ?? null,
    };
  }
}

// "2026-03-05T09:07:00+08:00", "2026-03-05 09:07:00", "2026-03-05T01:07:00.123Z", "2026-03-05".
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO-8601 style date-time. Without an offset it is a wall-clock time on the device;
 * with one it is that instant. Out-of-range fields do not parse rather than roll over.
 */
export function parseDateTime(text: string): Date | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millisecond = match[7] ? Math.floor(Number(`0.${match[7]}`) * 1000) : 0;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const zone = match[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millisecond);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  return new Date(utc - offsetMinutes(zone) * 60_000);
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  return sign * (hours * 60 + minutes);
}

/** One entry of the liked-posts list. */
export class LikeItem extends JsonRecord {
  qevId?: string;
  qev?: Posts;

  constructor(init: Fields<LikeItem> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): LikeItem {
    const json = asJsonMap(value);
    return new LikeItem({ qevId: readText(json, 'qev_id'), qev: readRecord(json, 'qev', Posts.fromJson) });
  }

  toJson(): JsonMap {
    return { qev_id: this.qevId ?? null, qev: this.qev?.toJson() ?? null };
  }
}

/** The login record. The token is used until logout, whatever the expiry says. */
export class LoggedInfo extends JsonRecord {
  userId?: string;
  accessToken?: string;
  tokenType?: string;
  expiresIn?: string;

  constructor(init: Fields<LoggedInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): LoggedInfo {
    const json = asJsonMap(value);
    return new LoggedInfo({
      userId: readText(json, 'user_id'),
      accessToken: readText(json, 'access_token'),
      tokenType: readText(json, 'token_type'),
      expiresIn: readText(json, 'expires_in'),
    });
  }

  toJson(): JsonMap {
    return {
      user_id: this.userId ?? null,
      access_token: this.accessToken ?? null,
      token_type: this.tokenType ?? null,
      expires_in: this.expiresIn ?? null,
    };
  }
}

/** The signed-in user's own profile. */
export class UserProfile extends JsonRecord {
  id?: string;
  nickname?: string;
  avatar?: string;

  constructor(init: Fields<UserProfile> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): UserProfile {
    const json = asJsonMap(value);
    return new UserProfile({
      id: readText(json, 'id'),
      nickname: readText(json, 'nickname'),
      avatar: permittedAddress(readText(json, 'avatar')),
    });
  }

  get xNickname(): string {
    return this.nickname ?? '';
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, nickname: this.nickname ?? null, avatar: this.avatar ?? null };
  }
}

/** The app configuration; "0" under app_status shows the star entry. */
export class StarConfig extends JsonRecord {
  siteName?: string;
  appStatus?: string;

  constructor(init: Fields<StarConfig> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): StarConfig {
    const json = asJsonMap(value);
    return new StarConfig({ siteName: readText(json, 'site_name'), appStatus: readText(json, 'app_status') });
  }

  toJson(): JsonMap {
    return { site_name: this.siteName ?? null, app_status: this.appStatus ?? null };
  }
}

/** An upgrade offer; none is offered when `version` is absent. */
export class Upgrade extends JsonRecord {
  version?: string;
  content?: string;
  platform?: string;
  force?: boolean;
  url?: string;
  urlType?: string;
  createdAt?: string;

  constructor(init: Fields<Upgrade> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Upgrade {
    const json = asJsonMap(value);
    return new Upgrade({
      version: readText(json, 'version'),
      content: readText(json, 'content'),
      platform: readText(json, 'platform'),
      force: readBool(json, 'force'),
      url: readText(json, 'url'),
      urlType: readText(json, 'url_type'),
      createdAt: readText(json, 'created_at'),
    });
  }

  toJson(): JsonMap {
    return {
      version: this.version ?? null,
      content: this.content ?? null,
      platform: this.platform ?? null,
      force: this.force ?? null,
      url: this.url ?? null,
      url_type: this.urlType ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}

/** A text page such as an agreement; `content` is HTML. */
export class Article extends JsonRecord {
  id?: string;
  title?: string;
  name?: string;
  content?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: Fields<Article> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Article {
    const json = asJsonMap(value);
    return new Article({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      name: readText(json, 'name'),
      content: readText(json, 'content'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      name: this.name ?? null,
      content: this.content ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

export class SmsResponse extends JsonRecord {
  countryCode?: string;
  mobile?: string;
  interval?: string;
  code?: string;

  constructor(init: Fields<SmsResponse> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): SmsResponse {
    const json = asJsonMap(value);
    return new SmsResponse({
      countryCode: readText(json, 'country_code'),
      mobile: readText(json, 'mobile'),
      interval: readText(json, 'interval'),
      code: readText(json, 'code'),
    });
  }

  toJson(): JsonMap {
    return {
      country_code: this.countryCode ?? null,
      mobile: this.mobile ?? null,
      interval: this.interval ?? null,
      code: this.code ?? null,
    };
  }
}

export class AddCommentResponse extends JsonRecord {
  /** The comment passed the service's check. */
  isLegal?: boolean;
  content?: string;
  /** Free room for screens; never part of the JSON form. */
  extra: Map<string, unknown> = new Map();

  constructor(init: Fields<AddCommentResponse> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): AddCommentResponse {
    const json = asJsonMap(value);
    return new AddCommentResponse({
      isLegal: readBool(json, 'is_legal'),
      content: readText(json, 'content'),
    });
  }

  toJson(): JsonMap {
    return { is_legal: this.isLegal ?? null, content: this.content ?? null };
  }
}

/** Answer to a follow toggle: the text "1" means now followed (unlike the boolean on `User`). */
export class FollowUserResponse extends JsonRecord {
  isFollow?: string;

  constructor(init: Fields<FollowUserResponse> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): FollowUserResponse {
    return new FollowUserResponse({ isFollow: readText(asJsonMap(value), 'is_follow') });
  }

  toJson(): JsonMap {
    return { is_follow: this.isFollow ?? null };
  }
}

/** Answer to a like toggle: the text "1" means now liked (unlike the boolean on `Posts`). */
export class PostsLikeResponse extends JsonRecord {
  isLike?: string;

  constructor(init: Fields<PostsLikeResponse> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): PostsLikeResponse {
    return new PostsLikeResponse({ isLike: readText(asJsonMap(value), 'is_like') });
  }

  toJson(): JsonMap {
    return { is_like: this.isLike ?? null };
  }
}

/** An external-account login still waiting to be bound; it carries only free-form data. */
export class OauthNotBind extends JsonRecord {
  extra: Map<string, unknown> = new Map();

  constructor(init: Fields<OauthNotBind> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): OauthNotBind {
    asJsonMap(value);
    return new OauthNotBind();
  }

  toJson(): JsonMap {
    return {};
  }
}

/** The response envelope. How it is judged belongs to the requester. */
export class Bean extends JsonRecord {
  error?: JsonMap;
  /** The top-level message, or the error's own message when the top level has none. */
  message?: string;
  data?: unknown;
  meta?: JsonMap;

  constructor(init: Fields<Bean> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Bean {
    const json = asJsonMap(value);
    const error = readMap(json, 'error');
    let message = readText(json, 'message');
    if (message === undefined && error !== undefined) {
      try {
        message = readText(error, 'message');
      } catch (failure) {
        throw failure instanceof DecodeError ? failure.within('error') : failure;
      }
    }
    return new Bean({ error, message, data: readAny(json, 'data'), meta: readMap(json, 'meta') });
  }

  toJson(): JsonMap {
    return {
      error: this.error ?? null,
      message: this.message ?? null,
      data: this.data ?? null,
      meta: this.meta ?? null,
    };
  }
}
