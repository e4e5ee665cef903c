// The creator page as the route table opens it, against the stand-in service: header and grid,
// the multi-picture mark, paging with the creator's id, and the follow flow signed out and in.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { performAndroidHapticsAsync } from 'expo-haptics';

import { startAppService } from '../../../test/app_service';
import { renderInApp, stackRouteNames } from '../../../test/render';
import { signIn } from '../../../test/sign_in';
import { UserBLoC } from '../../bloc/global/user.bloc';
import type { UserDetailBLoC } from '../../bloc/local/user_detail.bloc';
import { DataSource } from '../../data_source/data_source';
import { User } from '../../model/domain_model';
import { type QevRoute, QevRouter } from '../../shell/router_manger';
import { UserDetailPage } from './user_detail.page';

// Jest lays nothing out: short rows in a window small enough that a page is drawn whole and lies
// beyond the four windows before the end the next page is asked for, so only a scroll to its end
// loads the next one.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof import('../../../test/list_layout')>('../../../test/list_layout').listLayout({
    window: { width: 390, height: 50 },
    rows: { width: 390, height: 440 },
    row: { width: 130, height: 66 },
  }),
);

// The seeded creator with 200 posts.
const CREATOR = '10061';

const service = startAppService();
let builtRoutes: jest.SpyInstance;

// The cases share one service and one local store. Without the reset and the logout, a sign-in or
// follow from one case could carry over into the next. The route spy is set anew each time because
// `shownBloc` reads its recorded results.
beforeEach(async () => {
  await service.reset();
  await DataSource.local.logout();
  builtRoutes = jest.spyOn(QevRouter, 'generateRoute');
});
// This also undoes the spies that the cases create for themselves.
afterEach(() => jest.restoreAllMocks());

/** The BLoC of the route the table built last, when the page was pushed. */
const shownBloc = () => (builtRoutes.mock.results.at(-1)!.value as QevRoute).bloc as UserDetailBLoC;

/**
 * The wait for a first tile means that both the profile and the first page of posts have arrived
 * when the BLoC is returned, so callers can read `latest` without a null check. The BLoC is looked
 * up before any other route is opened, since `shownBloc` takes the last one built.
 */
async function openCreator(uid = CREATOR): Promise<UserDetailBLoC> {
  await renderInApp(() => null, {
    tableRoutes: ['/user_detail'],
    routes: ['/captcha_login', '/posts_detail'],
  });
  act(() => UserDetailPage.launch(uid));
  await waitFor(() => expect(screen.getAllByTestId('posts_tile').length).toBeGreaterThan(0));
  return shownBloc();
}

/**
 * Queried afresh on each call, so an assertion after a follow reads the current label.
 */
const followMark = () => screen.getByTestId('user_follow');

async function scrollTo(y: number) {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('user_posts_grid'), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
  });
}

async function scrollToEnd() {
  for (const y of [100, 100000]) await scrollTo(y);
}

it('shows the header and the grid, marks picture sets, and pages with the creator id', async () => {
  const pages = jest.spyOn(DataSource.remote, 'fetchUserPostsList');
  const bloc = await openCreator();
  const creator = bloc.userDetail.latest!;
  const header = within(screen.getByTestId('user_detail_header'));
  expect(screen.getByRole('header')).toHaveTextContent(creator.name!);
  for (const text of ['帖子', creator.qevNum!, '粉丝', creator.fansNum!, `简介：${creator.description}`]) {
    expect(header.getByText(text)).toBeOnTheScreen();
  }
  expect(creator.qevNum).toBe('200');
  expect(followMark()).toHaveProp('accessibilityLabel', '关注');

  const posts = bloc.userPosts.latest!;
  expect(posts).toHaveLength(20);
  // The tiles drawn are the first ones, in order.
  const tiles = screen.getAllByTestId('posts_tile');
  const marked = tiles.map((tile) => within(tile).queryByTestId('posts_tile_more') !== null);
  expect(marked).toEqual(posts.slice(0, tiles.length).map((post) => post.thumbs.length >= 2));
  expect(marked).toContain(true);
  expect(marked).toContain(false);

  await scrollToEnd();
  await waitFor(() => expect(bloc.userPosts.latest!.length).toBeGreaterThanOrEqual(40));
  expect(pages.mock.calls.slice(0, 2)).toEqual([
    [1, CREATOR],
    [2, CREATOR],
  ]);
  // At the end each page that lands asks for the next: back at the top none is asked for, and the
  // one on its way lands before the test ends.
  await scrollTo(0);
  await waitFor(() => expect(bloc.userPosts.latest).toHaveLength(pages.mock.calls.length * 20));

  await act(async () => fireEvent.press(tiles[0]!));
  expect(stackRouteNames()).toEqual(['/', '/user_detail', '/posts_detail']);
});

// The stack shows the login page on top of the creator page, so going back returns to the creator.
it('signed out, the follow mark opens the login page and sends nothing', async () => {
  const follow = jest.spyOn(DataSource.remote, 'followUser');
  await openCreator();
  await act(async () => fireEvent.press(followMark()));
  expect(stackRouteNames()).toEqual(['/', '/user_detail', '/captcha_login']);
  expect(follow).not.toHaveBeenCalled();
});

it('signed in, follows under the overlay, tells other screens and fetches the page again', async () => {
  await signIn();
  const bloc = await openCreator();
  const told: (User | undefined)[] = [];
  const subscription = UserBLoC.instance.refreshFollow.listen((user) => told.push(user));
  // The channel replays its last value to a new listener.
  told.length = 0;
  const profile = jest.spyOn(DataSource.remote, 'fetchUserInfo');
  const creator = bloc.userDetail.latest!;

  jest.mocked(performAndroidHapticsAsync).mockClear();
  fireEvent.press(followMark());
  expect(performAndroidHapticsAsync).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('loading_barrier')).toBeOnTheScreen();
  await waitFor(() => expect(followMark()).toHaveProp('accessibilityLabel', '已关注'));
  subscription.unsubscribe();
  expect(told).toEqual([new User({ ...creator, isFollow: true })]);
  // The service's record stays as it came; the page fetched a new one.
  expect(creator.isFollow).toBe(false);
  expect(profile).toHaveBeenCalledWith(CREATOR, expect.any(Function));
  expect(bloc.userDetail.latest).not.toBe(creator);
  expect(bloc.userDetail.latest!.isFollow).toBe(true);
  await waitFor(() => expect(screen.queryByTestId('loading_barrier')).toBeNull());
});

it('a refused follow asks the service again, then changes nothing and shows nothing', async () => {
  await signIn();
  const bloc = await openCreator();
  const creator = bloc.userDetail.latest!;
  const told = jest.fn();
  const subscription = UserBLoC.instance.refreshFollow.listen(told);
  told.mockClear();
  const profile = jest.spyOn(DataSource.remote, 'fetchUserInfo');
  // The fault is limited to one call of the follow path, so the profile request that comes after
  // the refusal still gets a normal answer.
  await service.fault({ path: '/api/qev/follow', mode: 'status', status: 500, count: 1 });
  // Spied on to get hold of the promise the press starts, which is awaited below. A rejection is
  // swallowed there because only its end matters.
  const follow = jest.spyOn(bloc, 'performFollow');

  await act(async () => fireEvent.press(followMark()));
  // Two round trips under the overlay, which a busy machine may take longer than waitFor's few
  // seconds to finish: the action's own end is awaited.
  await act(() => follow.mock.results[0]!.value.catch(() => undefined));
  await waitFor(() => expect(screen.queryByTestId('loading_barrier')).toBeNull());
  subscription.unsubscribe();
  expect(followMark()).toHaveProp('accessibilityLabel', '关注');
  expect(creator.isFollow).toBe(false);
  // `toBe` checks identity: the profile fetched after the refusal has not replaced the one on
  // screen.
  expect(bloc.userDetail.latest).toBe(creator);
  expect(told).not.toHaveBeenCalled();
  expect(profile).toHaveBeenCalledTimes(1);
  // The fetch after a refusal passes a function as second argument, unlike the fetch after an
  // accepted follow, which passes the id alone.
  expect(profile).toHaveBeenCalledWith(CREATOR, expect.any(Function));
  expect(screen.queryByTestId('toastText1')).toBeNull();
});

it('a failed profile shows the error list and leaves the grid unfetched; its retry loads both', async () => {
  const pages = jest.spyOn(DataSource.remote, 'fetchUserPostsList');
  // Set before the launch because opening the page requests the profile. With a count of 1 the
  // opening request fails and the retry succeeds.
  await service.fault({ path: '/api/user/info', mode: 'status', status: 500, count: 1 });
  await renderInApp(() => null, { tableRoutes: ['/user_detail'] });
  // Launched directly rather than through `openCreator`, whose wait for a tile would time out when
  // the profile fails.
  act(() => UserDetailPage.launch('10002'));
  const reload = await screen.findByText('重新加载');
  // The posts are requested after the profile has succeeded, so a failed profile must leave this
  // spy without calls.
  expect(pages).not.toHaveBeenCalled();
  expect(screen.queryByTestId('user_posts_grid')).toBeNull();

  fireEvent.press(reload);
  expect(await screen.findByTestId('user_posts_grid')).toBeOnTheScreen();
  // The retry starts at page 1 with the id given at launch, so a single tap brings back both the
  // profile and the grid.
  expect(pages).toHaveBeenCalledWith(1, '10002');
});
