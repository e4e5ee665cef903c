// The liked-posts BLoC against the stand-in service: paging.

import { startAppService } from '../../../test/app_service';
import { signIn } from '../../../test/sign_in';
import { DataSource } from '../../data_source/data_source';
import type { LikeItem } from '../../model/domain_model';
import { PostsLikeListBLoC } from './posts_like_list.bloc';

const service = startAppService();

let bloc: PostsLikeListBLoC;

beforeEach(async () => {
  await service.reset();
  await signIn();
  bloc = new PostsLikeListBLoC();
});
afterEach(() => bloc.dispose());

/** Likes the first `count` posts of the recommended feed; answers their ids, most recent first. */
async function likeFeedPosts(count: number): Promise<string[]> {
  // Posts without an id are dropped before the cut, so `count` counts posts that can be liked; a
  // shorter first page gives fewer.
  const posts = (await DataSource.remote.fetchHomeFeedList(1)).filter((post) => post.qevId).slice(0, count);
  // One at a time, so the likes reach the service in feed order; the reversed ids are most recent
  // first only because of that.
  for (const post of posts) await DataSource.remote.likePosts(post.qevId!);
  return posts.map((post) => post.qevId!).reverse();
}

const ids = (list: LikeItem[] | undefined) => list?.map((item) => item.qev?.qevId);

it('pages through the liked posts 20 at a time; an empty page ends the list', async () => {
  // 21 is one full page and one more: the refresh shows 20, the first load adds the last, and the
  // next finds nothing.
  const liked = await likeFeedPosts(21);
  await bloc.performRefreshIndex();
  expect(ids(bloc.likePostsList.latest)).toEqual(liked.slice(0, 20));
  await bloc.performLoadMore();
  expect(ids(bloc.likePostsList.latest)).toEqual(liked);
  await bloc.performLoadMore();
  await bloc.performLoadMore();
  expect(ids(bloc.likePostsList.latest)).toEqual(liked);
});
