// The liked-posts page against the stand-in service: its rows, an unlike on the page, the taps and
// the empty list.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DecoratedRoute, gNavigatorKey } from 'kit';

import { startAppService } from '../../../test/app_service';
import { renderInApp } from '../../../test/render';
import { signIn } from '../../../test/sign_in';
import { PostsLikeListBLoC } from '../../bloc/local/posts_like_list.bloc';
import { DataSource } from '../../data_source/data_source';
import { PostsLikeListPage } from './posts_like_list.page';

const service = startAppService();

// With the reset before each test, the likes a test finds are those it made itself; the empty-list
// test depends on that.
beforeEach(async () => {
  await service.reset();
  await signIn();
});

/**
 * The page does not fetch when it is first drawn, so init asks for the first page of likes. Its
 * promise is dropped, which is why the tests wait for rows.
 */
const likeListRoute = new DecoratedRoute<PostsLikeListBLoC, undefined>(
  '/posts_like_list',
  () => new PostsLikeListBLoC(),
  PostsLikeListPage,
  { init: (bloc) => void bloc.performRefreshIndex() },
);

/**
 * Likes must be made before this call, because the list is fetched as the route opens and nothing
 * refreshes it afterwards. It returns once the header is found, which can be before the rows are
 * in.
 */
async function openLikeList() {
  await renderInApp(() => null, {
    routes: [{ name: likeListRoute.name, component: likeListRoute.Screen }, '/posts_detail'],
  });
  act(() => PostsLikeListPage.launch());
  await screen.findByRole('header', { name: '点赞列表' });
}

/** Likes the first picture posts of the recommended feed; answers them, most recent first. */
async function likeFeedPosts(count: number) {
  // May answer fewer than count when page 1 holds too few posts with an id.
  const posts = (await DataSource.remote.fetchHomeFeedList(1)).filter((post) => post.qevId).slice(0, count);
  // One at a time, since the order of the likes is the order under test: liking A, then B answers
  // [B, A].
  for (const post of posts) await DataSource.remote.likePosts(post.qevId!);
  return posts.reverse();
}

const rows = () => screen.getAllByTestId('posts_item');
/**
 * Finds the row anew on each call, so waitFor sees the redrawn toggle.
 */
const likeShown = (row: number) =>
  within(rows()[row]!).getByRole('switch', { name: '点赞' }).props.accessibilityState;

it('an unlike on the page keeps the row with its toggle off; liking it again turns it on', async () => {
  await likeFeedPosts(2);
  await openLikeList();
  await waitFor(() => expect(rows()).toHaveLength(2));
  expect(likeShown(0).checked).toBe(true);

  fireEvent.press(within(rows()[0]!).getByRole('switch', { name: '点赞' }));
  // Waiting for busy to end keeps the next press from landing while the unlike is still under way.
  await waitFor(() => expect(likeShown(0)).toMatchObject({ checked: false, busy: false }));
  expect(rows()).toHaveLength(2);

  fireEvent.press(within(rows()[0]!).getByRole('switch', { name: '点赞' }));
  await waitFor(() => expect(likeShown(0)).toMatchObject({ checked: true, busy: false }));
});

it('a tap on a row opens its post', async () => {
  const [latest] = await likeFeedPosts(2);
  await openLikeList();
  fireEvent.press((await screen.findAllByTestId('posts_item'))[0]!);
  expect(gNavigatorKey.getCurrentRoute()).toMatchObject({
    name: '/posts_detail',
    params: { qevId: latest!.qevId },
  });
});

it('shows the empty placeholder when nothing is liked', async () => {
  await openLikeList();
  expect(await screen.findByText('没有数据')).toBeTruthy();
});
