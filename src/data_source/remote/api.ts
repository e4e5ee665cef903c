// Every call the app makes to its service: one method per endpoint, grouped by resource.
import { L } from 'kit';

import {
  AddCommentResponse,
  Article,
  Bean,
  Comment,
  FollowUserResponse,
  LikeItem,
  LoggedInfo,
  Posts as PostsRecord,
  PostsLikeResponse,
  SmsResponse,
  StarConfig,
  Upgrade,
  User,
  UserProfile,
} from '../../model/domain_model';
import type { AnswerOrigin, Requester } from './requester';
import { readUploadFile } from './upload_file';

/** Page size of every paged list. */
export const PAGE_SIZE = 20;

/** The only country code the service accepts. */
const COUNTRY_CODE = '+86';

export class ApiBase {
  /**
   * The argument is a function, not a requester, so building an Api creates no HTTP client; it
   * must take no arguments and return a ready requester.
   */
  constructor(private readonly requesterOf: () => Requester) {}

  /** Created on the first call, with the HTTP client behind it. */
  protected get requester(): Requester {
    // The function runs on every access and nothing is kept here, so reusing one requester is up
    // to the function passed in.
    return this.requesterOf();
  }
}

// The TypeScript mixin pattern requires a constructor taking `any[]`.
type ApiClass = new (...args: any[]) => ApiBase;

/**
 * Each group is a function that extends whatever class it is given, which is how one object ends
 * up with the endpoints of all groups. The returned class declares no constructor, so the
 * requester function given to Api travels down the chain unchanged to ApiBase.
 */
export function Auth<B extends ApiClass>(Base: B) {
  return class Auth extends Base {
    /**
     * Only tells the service. The login record, profile and comment drafts on the device stay
     * until Persist.logout removes them.
     */
    async logout(): Promise<Bean> {
      return this.requester.postAsBean('/auth/logout');
    }

    /**
     * Both arguments are strings, so swapping code and mobile would still compile. The decoded
     * record is returned but not stored; keeping the session takes a call to Persist.saveToken.
     */
    async captchaLogin(code: string, mobile: string): Promise<LoggedInfo> {
      return this.requester.postAsSingle('/auth/login', LoggedInfo.fromJson, {
        data: { mobile, code, country_code: COUNTRY_CODE },
      });
    }
  };
}

export function Sms<B extends ApiClass>(Base: B) {
  return class Sms extends Base {
    async fetchLoginCaptcha(mobile: string): Promise<SmsResponse> {
      return this.requester.postAsSingle('/sms/login', SmsResponse.fromJson, {
        data: { mobile, country_code: COUNTRY_CODE },
      });
    }
  };
}

export function Content<B extends ApiClass>(Base: B) {
  return class Content extends Base {
    /**
     * The type is put into the path as it stands, so "terms" asks for /content/terms; pass a
     * single plain path segment.
     */
    fetchContent(type: string): Promise<Article> {
      return this.requester.fetchAsSingle(`/content/${type}`, Article.fromJson);
    }
  };
}

export function Public<B extends ApiClass>(Base: B) {
  return class Public extends Base {
    subscribeQev(uid: string, email: string): Promise<Bean> {
      return this.requester.postAsBean('/qev/subscribe', { data: { qev_uid: uid, email } });
    }

    fetchStarSetting(): Promise<StarConfig> {
      return this.requester.fetchAsSingle('/public/config', StarConfig.fromJson);
    }

    checkUpgrade(): Promise<Upgrade> {
      return this.requester.postAsSingle('/public/check-upgrade', Upgrade.fromJson);
    }
  };
}

/**
 * The post record is imported as PostsRecord because this function takes the name Posts.
 */
export function Posts<B extends ApiClass>(Base: B) {
  return class Posts extends Base {
    comment(qevId: string, content: string): Promise<AddCommentResponse> {
      return this.requester.postAsSingle('/comment/add', AddCommentResponse.fromJson, {
        data: { qev_id: qevId, content },
      });
    }

    /**
     * The page number is passed on unchecked, and a page asks for at most 20 comments.
     */
    fetchCommentList(qevId: string, page: number): Promise<Comment[]> {
      return this.requester.fetchAsList('/comment/list', Comment.fromJson, {
        param: { qev_id: qevId, limit: PAGE_SIZE, page },
      });
    }

    /**
     * The request carries only the post's id and not the wanted state, so a caller learns the
     * outcome from the response and should not treat a repeated call as harmless.
     */
    likePosts(qevId: string): Promise<PostsLikeResponse> {
      return this.requester.postAsSingle('/qev/like-or-dislike', PostsLikeResponse.fromJson, {
        data: { qev_id: qevId },
      });
    }

    fetchLikeList(page: number, origin?: AnswerOrigin): Promise<LikeItem[]> {
      return this.requester.fetchAsList('/user/like-list', LikeItem.fromJson, {
        param: { page, limit: PAGE_SIZE },
        origin,
      });
    }

    fetchPostsDetail(qevId: string, origin?: AnswerOrigin): Promise<PostsRecord> {
      return this.requester.fetchAsSingle('/qev/info', PostsRecord.fromJson, {
        param: { qev_id: qevId },
        origin,
      });
    }

    fetchSearchADList(): Promise<PostsRecord[]> {
      return this.requester.fetchAsList('/slide/search-slide', PostsRecord.fromJson);
    }

    fetchHomeADList(): Promise<PostsRecord[]> {
      return this.requester.fetchAsList('/slide/qev-slide', PostsRecord.fromJson);
    }

    fetchHomeFollowList(page: number, origin?: AnswerOrigin): Promise<PostsRecord[]> {
      return this.requester.fetchAsList('/qev/favor-list', PostsRecord.fromJson, {
        param: { page, limit: PAGE_SIZE },
        origin,
      });
    }

    /**
     * Persist decodes the list stored under "home_feed_list" with this same fromJson, so a change
     * to that decoder must still accept lists already on the device.
     */
    fetchHomeFeedList(page: number, origin?: AnswerOrigin): Promise<PostsRecord[]> {
      return this.requester.fetchAsList('/qev', PostsRecord.fromJson, {
        param: { page, limit: PAGE_SIZE },
        origin,
      });
    }
  };
}

export function Kol<B extends ApiClass>(Base: B) {
  return class Kol extends Base {
    followUser(uid: string): Promise<FollowUserResponse> {
      return this.requester.postAsSingle('/qev/follow', FollowUserResponse.fromJson, {
        data: { qev_uid: uid },
      });
    }

    fetchUserPostsList(page: number, uid: string): Promise<PostsRecord[]> {
      return this.requester.fetchAsList('/user/qev', PostsRecord.fromJson, {
        param: { uid, page, limit: PAGE_SIZE },
      });
    }

    fetchUserInfo(uid: string, origin?: AnswerOrigin): Promise<User> {
      return this.requester.fetchAsSingle('/user/info', User.fromJson, { param: { uid }, origin });
    }

    /**
     * The keywords go out untrimmed, and the result is one list without paging.
     */
    fetchSearchList(keywords: string): Promise<User[]> {
      return this.requester.fetchAsList('/search', User.fromJson, { param: { keywords } });
    }

    fetchHotSearchList(): Promise<User[]> {
      return this.requester.fetchAsList('/search/hot-keys', User.fromJson);
    }

    fetchRankList(page: number): Promise<User[]> {
      return this.requester.fetchAsList('/user/rank', User.fromJson, { param: { page, limit: PAGE_SIZE } });
    }
  };
}

export function Profile<B extends ApiClass>(Base: B) {
  return class Profile extends Base {
    /**
     * Takes no user id and clears nothing on the device.
     */
    cancelUser(): Promise<Bean> {
      return this.requester.postAsBean('/user/log-off');
    }

    /**
     * Surrounding spaces are dropped, so " Ann " is sent as "Ann"; a name of spaces alone becomes
     * the empty text and is still sent.
     */
    updateNickname(nickname: string): Promise<Bean> {
      return this.requester.postAsBean('/user/update-nickname', { data: { nickname: nickname.trim() } });
    }

    /** Reads the file before anything is sent, so a missing file fails at once. */
    async updateAvatar(path: string): Promise<Bean> {
      L.i(`修改头像: ${path}`);
      const file = await readUploadFile(path);
      return this.requester.postAsBean('/user/update-avatar', { data: { file }, isForm: true });
    }

    /**
     * No user id is sent, so the request looks the same for every account. cacheKey leaves headers
     * out as well, which is why HttpCacheStorage.claim must empty the store when the owner
     * changes.
     */
    fetchMyProfile(origin?: AnswerOrigin): Promise<UserProfile> {
      return this.requester.fetchAsSingle('/user/profile', UserProfile.fromJson, { origin });
    }
  };
}

/** The whole catalogue; the groups mix in this order: Auth, Sms, Content, Public, Posts, Kol, Profile. */
export class Api extends Profile(Kol(Posts(Public(Content(Sms(Auth(ApiBase))))))) {}
