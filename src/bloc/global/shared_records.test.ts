// The shared store of likes and follows against the stand-in service: a write shows on the answer,
// a failure or a lost answer settles on what the service says, wishes made meanwhile queue, and a
// fetch brings the latest state unless a write answered after it was sent.
import { act, renderHook } from '@testing-library/react-native';

import { startAppService } from '../../../test/app_service';
import { signIn } from '../../../test/sign_in';
import { DataSource } from '../../data_source/data_source';
import { Posts, User } from '../../model/domain_model';
import { sharedRecords, useLive } from './shared_records';
import { UserBLoC } from './user.bloc';

const service = startAppService();

beforeAll(() => signIn());

let nextPost = 0;
/** A post of the recommended feed no other test here has used, as the service sent it. */
async function freshPost(): Promise<Posts> {
  const posts = await DataSource.remote.fetchHomeFeedList(1);
  return posts.filter((post) => post.qevId && post.user?.uid)[nextPost++]!;
}

const likedOnService = async (post: Posts) => (await DataSource.remote.fetchPostsDetail(post.qevId!)).isLike;
const followedOnService = async (uid: string) => (await DataSource.remote.fetchUserInfo(uid)).isFollow;

/** Every like the app-wide channel carries from now on. */
function watchLikes() {
  const seen: (boolean | undefined)[] = [];
  const subscription = UserBLoC.instance.refreshLikePosts.listen((post) => seen.push(post?.isLike));
  seen.length = 0;
  return { seen, stop: () => subscription.unsubscribe() };
}

it('shows a like on the answer, not before, in every view of the post, and leaves the record alone', async () => {
  const post = await freshPost();
  const copy = Posts.fromJson(post.toJson());
  const { result: card } = renderHook(() => useLive(post));
  const { result: other } = renderHook(() => useLive(copy));
  const likes = watchLikes();

  let done!: Promise<boolean>;
  act(() => void (done = sharedRecords.like(post, true)));
  expect([card.current, other.current]).toEqual([
    { liked: false, pending: true },
    { liked: false, pending: true },
  ]);
  await act(async () => expect(await done).toBe(true));
  expect([card.current, other.current]).toEqual([
    { liked: true, pending: false },
    { liked: true, pending: false },
  ]);
  expect([post.isLike, copy.isLike, likes.seen]).toEqual([false, false, [true]]);
  expect(await likedOnService(post)).toBe(true);
  likes.stop();
});

it('keeps the latest wish made while a request is under way, and sends it once the answer is in', async () => {
  const post = await freshPost();
  const toggles = jest.spyOn(DataSource.remote, 'likePosts');
  await service.fault({ path: '/api/qev/like-or-dislike', mode: 'delay', ms: 300, count: 1 });

  // On, off, on: the last wish replaces the queued one, and the first request already does it.
  const runs = [
    sharedRecords.like(post, true),
    sharedRecords.like(post, false),
    sharedRecords.like(post, true),
  ];
  expect(await Promise.all(runs)).toEqual([true, true, true]);
  expect(toggles).toHaveBeenCalledTimes(1);

  // On, then off while it is under way: a second request follows the first one's answer.
  const other = await freshPost();
  toggles.mockClear();
  await service.fault({ path: '/api/qev/like-or-dislike', mode: 'delay', ms: 300, count: 1 });
  const both = [sharedRecords.like(other, true), sharedRecords.like(other, false)];
  expect(await Promise.all(both)).toEqual([false, false]);
  expect(toggles).toHaveBeenCalledTimes(2);
  expect([sharedRecords.isLiked(other), await likedOnService(other)]).toEqual([false, false]);
  toggles.mockRestore();
});

it.each([
  ['refused', { mode: 'status', status: 500 }, false],
  ['cut off after the service acted', { mode: 'lost' }, true],
] as const)(
  'a like whose request is %s asks the service again and shows what it says',
  async (_, fault, acted) => {
    const post = await freshPost();
    const likes = watchLikes();
    const asked = jest.spyOn(DataSource.remote, 'fetchPostsDetail');
    await service.fault({ path: '/api/qev/like-or-dislike', count: 1, ...fault });

    await expect(sharedRecords.like(post, true)).rejects.toBeDefined();
    expect(asked).toHaveBeenCalledWith(post.qevId, expect.any(Function));
    expect([sharedRecords.isLiked(post), await likedOnService(post)]).toEqual([acted, acted]);
    expect(likes.seen).toEqual(acted ? [true] : []);
    likes.stop();
    asked.mockRestore();
  },
);

it('a follow whose answer is lost asks the service again, for every post of that creator', async () => {
  const post = await freshPost();
  const uid = post.user!.uid!;
  const creatorPage = new User({ uid, isFollow: false });
  const { result: card } = renderHook(() => useLive(post.user!));
  await service.fault({ path: '/api/qev/follow', mode: 'lost', count: 1 });

  await act(() => expect(sharedRecords.follow(creatorPage, true)).rejects.toBeDefined());
  expect(card.current).toEqual({ followed: true, pending: false });
  expect(await followedOnService(uid)).toBe(true);
  // Back as it was, for the tests after this one.
  await act(() => sharedRecords.follow(creatorPage, false));
  expect(card.current.followed).toBe(false);
});

it('takes what a fetch brings, unless a write answered after the fetch was sent', async () => {
  const post = await freshPost();
  await sharedRecords.like(post, true);
  // Changed elsewhere (another device): the next fetch brings it.
  await DataSource.remote.likePosts(post.qevId!);
  await sharedRecords.fetched((origin) => DataSource.remote.fetchPostsDetail(post.qevId!, origin));
  expect(sharedRecords.isLiked(post)).toBe(false);

  // A fetch sent before a like is answered carries the state before it.
  let answer!: () => void;
  const slow = sharedRecords.fetched(async (origin) => {
    const fetched = await DataSource.remote.fetchPostsDetail(post.qevId!, origin);
    await new Promise<void>((resolve) => (answer = resolve));
    return fetched;
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
  await sharedRecords.like(post, true);
  answer();
  expect((await slow).isLike).toBe(false);
  expect(sharedRecords.isLiked(post)).toBe(true);
});
