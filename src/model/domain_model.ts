// The service's records, on its snake_case wire keys. Every field may be absent; ids, counts,
// sizes and times travel as JSON strings. This file stays free of React Native so that tools and
// benchmarks can run it in plain Node: the kit comes through its Node-safe entry. Picture and
// video addresses that the app may not reach (plain HTTP beyond this machine) are read as absent.
// Each record reads and writes its JSON through one field table (field_table.ts).
import { DateTimeX } from 'kit/core';
import { DecodeError, type JsonMap, readAny, readBool, readMap, readText } from './decode';
import { fieldTable, JsonRecord, listOf, type Reader, recordOf } from './field_table';
import { permittedAddress } from '../transport_security';

/** Constructor input of a record: any of its data fields. */
type Fields<T> = Partial<Pick<T, Exclude<keyof T, 'toJson' | 'toString' | `x${string}`>>>;

/** A picture or video address, read as absent where the app may not reach it. */
const address: Reader<string | undefined> = (json, key) => permittedAddress(readText(json, key));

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
    return mediaFields.write(this);
  }
}

const mediaFields = fieldTable<Media>({
  url: ['url', address],
  width: ['width', readText],
  height: ['height', readText],
});

export class Thumb extends Media {
  static fromJson(value: unknown): Thumb {
    return new Thumb(mediaFields.read(value));
  }
}

export class Video extends Media {
  static fromJson(value: unknown): Video {
    return new Video(mediaFields.read(value));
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
    return new User(userFields.read(value));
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
    return userFields.write(this);
  }
}

const userFields = fieldTable<User>({
  uid: ['uid', readText],
  name: ['name', readText],
  avatar: ['avatar', address],
  fansNum: ['fans_num', readText],
  description: ['description', readText],
  qevNum: ['qev_num', readText],
  isFollow: ['is_follow', readBool],
});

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
    return new Posts(postsFields.read(value));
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
    return postsFields.write(this);
  }
}

const postsFields = fieldTable<Posts>({
  qevId: ['qev_id', readText],
  title: ['title', readText],
  publishTime: ['publish_time', readText],
  url: ['url', readText],
  position: ['position', readText],
  isLike: ['is_like', readBool],
  user: ['user', recordOf(User.fromJson)],
  thumbs: ['thumbs', listOf(Thumb.fromJson)],
  isVideo: ['is_video', readBool],
  video: ['video', recordOf(Video.fromJson)],
});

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
    return new Comment(commentFields.read(value));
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
    return commentFields.write(this);
  }
}

const commentFields = fieldTable<Comment>({
  id: ['id', readText],
  content: ['content', readText],
  createdAt: ['created_at', readText],
  user: ['user', recordOf(User.fromJson)],
});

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
    return new LikeItem(likeItemFields.read(value));
  }

  toJson(): JsonMap {
    return likeItemFields.write(this);
  }
}

const likeItemFields = fieldTable<LikeItem>({
  qevId: ['qev_id', readText],
  qev: ['qev', recordOf(Posts.fromJson)],
});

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
    return new LoggedInfo(loggedInfoFields.read(value));
  }

  toJson(): JsonMap {
    return loggedInfoFields.write(this);
  }
}

const loggedInfoFields = fieldTable<LoggedInfo>({
  userId: ['user_id', readText],
  accessToken: ['access_token', readText],
  tokenType: ['token_type', readText],
  expiresIn: ['expires_in', readText],
});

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
    return new UserProfile(userProfileFields.read(value));
  }

  get xNickname(): string {
    return this.nickname ?? '';
  }

  toJson(): JsonMap {
    return userProfileFields.write(this);
  }
}

const userProfileFields = fieldTable<UserProfile>({
  id: ['id', readText],
  nickname: ['nickname', readText],
  avatar: ['avatar', address],
});

/** The app configuration; "0" under app_status shows the star entry. */
export class StarConfig extends JsonRecord {
  siteName?: string;
  appStatus?: string;

  constructor(init: Fields<StarConfig> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): StarConfig {
    return new StarConfig(starConfigFields.read(value));
  }

  toJson(): JsonMap {
    return starConfigFields.write(this);
  }
}

const starConfigFields = fieldTable<StarConfig>({
  siteName: ['site_name', readText],
  appStatus: ['app_status', readText],
});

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
    return new Upgrade(upgradeFields.read(value));
  }

  toJson(): JsonMap {
    return upgradeFields.write(this);
  }
}

const upgradeFields = fieldTable<Upgrade>({
  version: ['version', readText],
  content: ['content', readText],
  platform: ['platform', readText],
  force: ['force', readBool],
  url: ['url', readText],
  urlType: ['url_type', readText],
  createdAt: ['created_at', readText],
});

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
    return new Article(articleFields.read(value));
  }

  toJson(): JsonMap {
    return articleFields.write(this);
  }
}

const articleFields = fieldTable<Article>({
  id: ['id', readText],
  title: ['title', readText],
  name: ['name', readText],
  content: ['content', readText],
  createdAt: ['created_at', readText],
  updatedAt: ['updated_at', readText],
});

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
    return new SmsResponse(smsResponseFields.read(value));
  }

  toJson(): JsonMap {
    return smsResponseFields.write(this);
  }
}

const smsResponseFields = fieldTable<SmsResponse>({
  countryCode: ['country_code', readText],
  mobile: ['mobile', readText],
  interval: ['interval', readText],
  code: ['code', readText],
});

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
    return new AddCommentResponse(addCommentResponseFields.read(value));
  }

  toJson(): JsonMap {
    return addCommentResponseFields.write(this);
  }
}

const addCommentResponseFields = fieldTable<AddCommentResponse>({
  isLegal: ['is_legal', readBool],
  content: ['content', readText],
});

/** Answer to a follow toggle: the text "1" means now followed (unlike the boolean on `User`). */
export class FollowUserResponse extends JsonRecord {
  isFollow?: string;

  constructor(init: Fields<FollowUserResponse> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): FollowUserResponse {
    return new FollowUserResponse(followUserResponseFields.read(value));
  }

  toJson(): JsonMap {
    return followUserResponseFields.write(this);
  }
}

const followUserResponseFields = fieldTable<FollowUserResponse>({ isFollow: ['is_follow', readText] });

/** Answer to a like toggle: the text "1" means now liked (unlike the boolean on `Posts`). */
export class PostsLikeResponse extends JsonRecord {
  isLike?: string;

  constructor(init: Fields<PostsLikeResponse> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): PostsLikeResponse {
    return new PostsLikeResponse(postsLikeResponseFields.read(value));
  }

  toJson(): JsonMap {
    return postsLikeResponseFields.write(this);
  }
}

const postsLikeResponseFields = fieldTable<PostsLikeResponse>({ isLike: ['is_like', readText] });

/** An external-account login still waiting to be bound; it carries only free-form data. */
export class OauthNotBind extends JsonRecord {
  extra: Map<string, unknown> = new Map();

  constructor(init: Fields<OauthNotBind> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): OauthNotBind {
    return new OauthNotBind(oauthNotBindFields.read(value));
  }

  toJson(): JsonMap {
    return oauthNotBindFields.write(this);
  }
}

const oauthNotBindFields = fieldTable<OauthNotBind>({});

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
    return new Bean(beanFields.read(value));
  }

  toJson(): JsonMap {
    return beanFields.write(this);
  }
}

const readMessage: Reader<string | undefined> = (json, key) => {
  const message = readText(json, key);
  const error = readMap(json, 'error');
  if (message !== undefined || error === undefined) return message;
  try {
    return readText(error, 'message');
  } catch (failure) {
    throw failure instanceof DecodeError ? failure.within('error') : failure;
  }
};

const beanFields = fieldTable<Bean>({
  error: ['error', readMap],
  message: ['message', readMessage],
  data: ['data', readAny],
  meta: ['meta', readMap],
});
