import { useCallback, useSyncExternalStore } from 'react';

import { DataSource } from '../../data_source/data_source';
import type { AnswerOrigin } from '../../data_source/remote/requester';
import { Posts, User } from '../../model/domain_model';
import { type LiveFlag, LiveFlags } from './live_flags';
import { UserBLoC } from './user.bloc';

/** The service's answer, or undefined when only one kept from an earlier visit came. */
async function freshAnswer<T>(call: (origin: AnswerOrigin) => Promise<T>): Promise<T | undefined> {
  let fromCache = false;
  const answer = await call((cached) => (fromCache = cached));
  return fromCache ? undefined : answer;
}

const likes = new LiveFlags<Posts>({
  idOf: (post) => post.qevId || undefined,
  sent: (post) => post.isLike,
  toggle: async (qevId) => (await DataSource.remote.likePosts(qevId)).isLike === '1',
  ask: async (qevId) =>
    (await freshAnswer((origin) => DataSource.remote.fetchPostsDetail(qevId, origin)))?.isLike,
  changed: (post, liked) => UserBLoC.instance.refreshLikePosts.add(new Posts({ ...post, isLike: liked })),
});

const follows = new LiveFlags<User>({
  idOf: (creator) => creator.uid || undefined,
  sent: (creator) => creator.isFollow,
  toggle: async (uid) => (await DataSource.remote.followUser(uid)).isFollow === '1',
  ask: async (uid) => (await freshAnswer((origin) => DataSource.remote.fetchUserInfo(uid, origin)))?.isFollow,
  changed: (creator, followed) =>
    UserBLoC.instance.refreshFollow.add(new User({ ...creator, isFollow: followed })),
});

/** A record whose shared state the store keeps, or a list entry carrying one. */
type Carrier = Posts | User | { qev?: Posts };

function take(record: Carrier, sentAt: number, fromCache: boolean): void {
  if (record instanceof User) {
    follows.fetched(record, sentAt, fromCache);
    return;
  }
  const post = record instanceof Posts ? record : record.qev;
  if (!post) return;
  likes.fetched(post, sentAt, fromCache);
  if (post.user) follows.fetched(post.user, sentAt, fromCache);
}

/**
 * The latest known like of every post and follow of every creator, for every screen. Records from
 * the service are never changed: views read these states through `useLive`, a tap states a wish
 * here, and each fetch hands over what it brought.
 */
export const sharedRecords = {
  /** Likes or unlikes the post on the service; answers whether it is liked once the answer is in. */
  like(post: Posts, liked: boolean): Promise<boolean> {
    return likes.wish(post, liked);
  },

  /** Follows or unfollows the creator on the service; answers whether it is followed afterwards. */
  follow(creator: User, followed: boolean): Promise<boolean> {
    return follows.wish(creator, followed);
  },

  isLiked(post: Posts): boolean {
    return likes.read(post).on;
  },

  isFollowed(creator: User): boolean {
    return follows.read(creator).on;
  },

  /**
   * Sends a fetch of posts or creators and takes the states its answer brings as the latest known,
   * except where a write answered after it was sent. `origin`, when given, is told as well.
   */
  async fetched<T extends Carrier | readonly Carrier[]>(
    call: (origin: AnswerOrigin) => Promise<T>,
    origin?: AnswerOrigin,
  ): Promise<T> {
    const sentAt = LiveFlags.clock;
    let fromCache = false;
    const answer = await call((cached) => {
      fromCache = cached;
      origin?.(cached);
    });
    const records: readonly Carrier[] = Array.isArray(answer) ? answer : [answer as Carrier];
    for (const record of records) take(record, sentAt, fromCache);
    return answer;
  },
};

/** What a view shows of a post: whether it is liked, and whether a like request is under way. */
export interface LivePost {
  liked: boolean;
  pending: boolean;
}

/** What a view shows of a creator: whether it is followed, and whether a request is under way. */
export interface LiveCreator {
  followed: boolean;
  pending: boolean;
}

const noId = () => () => undefined;

/**
 * The latest known state of a post or a creator; the view is drawn again when that record's state
 * changes, and for no other record.
 */
export function useLive(record: Posts): LivePost;
export function useLive(record: User): LiveCreator;
export function useLive(record: Posts | User): LivePost | LiveCreator {
  const isPost = record instanceof Posts;
  const flags: LiveFlags<Posts> | LiveFlags<User> = isPost ? likes : follows;
  const id = isPost ? likes.idOf(record) : follows.idOf(record);
  const subscribe = useCallback(
    (listener: () => void) => (id ? flags.subscribe(id, listener) : noId()),
    [flags, id],
  );
  const snapshot = () => (id ? flags.entry(id) : undefined);
  const entry = useSyncExternalStore(subscribe, snapshot, snapshot);
  const { on, pending }: LiveFlag = isPost ? likes.read(record, entry) : follows.read(record, entry);
  return isPost ? { liked: on, pending } : { followed: on, pending };
}
