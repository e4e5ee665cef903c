// The liked-posts BLoC against the stand-in service: paging, and a like changed elsewhere.

import { startAppService } from '../../../test/app_service';
import { signIn } from '../../../test/sign_in';
import { DataSource } from '../../data_source/data_source';
import { LikeItem, Posts } from '../../model/domain_model';
import { UserBLoC } from '../global/user.bloc';
import { PostsLikeListBLoC } from './posts_like_list.bloc';

const service = startAppService();

let bloc: PostsLikeListBLoC;
let emitted: LikeItem[][];

beforeEach(async () => {
  await service.reset();
  await signIn();
  bloc = new PostsLikeListBLoC();
  emitted = [];
  // Subscribed before any page is loaded, so each entry stands for one drawing of the list. The
  // entries are the lists themselves, not snapshots, so their number is what matters.
  bloc.likePostsList.listen((list) => list && emitted.push(list));
});
// This also runs after the test that disposes the BLoC itself, so a second `dispose` must do no
// harm.
afterEach(() => bloc.dispose());

/** Likes the first `count` posts of the recommended feed; answers their ids, most recent first. */
async function likeFeedPosts(count: number): Promise<string[]> {
  const posts = (await DataSource.remote.fetchHomeFeedList(1)).filter((post) => post.qevId).slice(0, count);
  // Likes are sent one after another, so their order is fixed and the reversed ids match the
  // service's most recent first.
  for (const post of posts) await DataSource.remote.likePosts(post.qevId!);
  return posts.map((post) => post.qevId!).reverse();
}

const ids = (list: LikeItem[] | undefined) => list?.map((item) => item.qev?.qevId);

it('pages through the liked posts 20 at a time; an empty page ends the list', async () => {
  const liked = await likeFeedPosts(21);
  await bloc.performRefreshIndex();
  expect(ids(bloc.likePostsList.latest)).toEqual(liked.slice(0, 20));
  await bloc.performLoadMore();
  expect(ids(bloc.likePostsList.latest)).toEqual(liked);
  // Asking again past the end must neither fail nor add rows, so the call is made twice.
  await bloc.performLoadMore();
  await bloc.performLoadMore();
  expect(ids(bloc.likePostsList.latest)).toEqual(liked);
});

describe('a like changed elsewhere', () => {
  it('replaces the first row of that post with the changed copy and draws the list again', async () => {
    const [first] = await likeFeedPosts(2);
    await bloc.performRefreshIndex();
    // The array is the BLoC's own, so the added row is seen by the search although nothing is
    // emitted. It carries the `qevId` of the post but no `qev`, and the match looks only at `qev`.
    const list = bloc.likePostsList.latest!;
    // An item without its post is passed over.
    list.unshift(new LikeItem({ qevId: first }));
    const unliked = new Posts({ qevId: first, isLike: false });

    UserBLoC.instance.refreshLikePosts.add(unliked);

    // One drawing comes from the refresh and one from the like.
    expect(emitted).toHaveLength(2);
    expect(bloc.likePostsList.latest).toBe(list);
    // The row without a post is untouched, the next one takes the unliked copy and stays in the
    // list, and the other liked post keeps its state.
    expect(list.map((item) => item.qev?.isLike)).toEqual([undefined, false, true]);
    expect(list[1]!.qev).toBe(unliked);
  });

  it('draws the list again, unchanged, for a post it does not hold', async () => {
    await likeFeedPosts(1);
    await bloc.performRefreshIndex();
    // `map` makes a new array, so a later change to the rows cannot alter what is compared.
    const before = bloc.likePostsList.latest!.map((item) => item.qev);

    UserBLoC.instance.refreshLikePosts.add(new Posts({ qevId: 'not-liked', isLike: true }));

    expect(emitted).toHaveLength(2);
    expect(bloc.likePostsList.latest!.map((item) => item.qev)).toEqual(before);
  });

  // With no list loaded there is no row to patch and nothing to draw, so `latest` must stay
  // undefined rather than become an empty list.
  it('does nothing before the first page has arrived', () => {
    UserBLoC.instance.refreshLikePosts.add(new Posts({ qevId: '1', isLike: true }));
    expect(emitted).toEqual([]);
    expect(bloc.likePostsList.latest).toBeUndefined();
  });
});

it('stops following likes once disposed', async () => {
  await likeFeedPosts(1);
  await bloc.performRefreshIndex();
  bloc.dispose();
  // The list is loaded, so a BLoC still listening would draw it again even for a post it does not
  // hold; the count stays at the one from the refresh.
  UserBLoC.instance.refreshLikePosts.add(new Posts({ qevId: '1' }));
  expect(emitted).toHaveLength(1);
});
