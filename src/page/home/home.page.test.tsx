// The home tab on a real navigator against the stand-in service: both feeds, promotional entries,
// paging, like and follow changes from elsewhere, the signed-out and failed states, and the taps.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { gNavigatorKey } from 'kit';

import { startAppService } from '../../../test/app_service';
import { renderInApp } from '../../../test/render';
import { signIn } from '../../../test/sign_in';
import { sharedRecords } from '../../bloc/global/shared_records';
import type { HomeBLoC } from '../../bloc/local/home.bloc';
import { DataSource } from '../../data_source/data_source';
import { Posts, User } from '../../model/domain_model';
import { simulatedRewardVideo } from '../../platform/reward_video';
import { chatGate } from '../../utils/reward_gate';
import { HomePage } from './home.page';

// Jest lays nothing out. A phone-sized list with tall cards virtualises as on a device: only a
// few rows are drawn, and only reaching the end loads another page.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof import('../../../test/list_layout')>('../../../test/list_layout').listLayout({
    window: { width: 390, height: 700 },
    rows: { width: 390, height: 8000 },
    row: { width: 390, height: 400 },
  }),
);

const CHAT_ENTRY = '和喜欢的达人聊聊天，看看TA们的幕后故事';

const service = startAppService();

beforeAll(async () => {
  // Preloads report at once, so none is left over when the file ends.
  simulatedRewardVideo!.control.preloadDelayMs = 0;
});

beforeEach(async () => {
  await service.reset();
  await DataSource.local.logout();
  HomePage.reset();
});

/** The home tab as the main tab screen shows it, with the routes it opens as plain pages. */
async function showHome(): Promise<HomeBLoC> {
  const page = HomePage.instance;
  await renderInApp(page.Widget, { routes: ['/posts_detail', '/captcha_login', '/search', '/webview'] });
  return page.bloc;
}

const routes = () =>
  gNavigatorKey.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params }));
const rows = () => screen.getAllByTestId('posts_item');
// The list draws its first rows in more than one pass; the tests reach down to the third.
const feedShown = () => waitFor(() => expect(rows().length).toBeGreaterThan(2));
const tab = (name: string) => screen.getByRole('tab', { name });

/** The user scrolls the shown list a little, then down past the last of its `rowCount` rows. */
function scrollToEnd(rowCount: number) {
  for (const y of [100, rowCount * 400]) {
    fireEvent.scroll(screen.getByTestId('home_list'), { nativeEvent: { contentOffset: { x: 0, y } } });
  }
}

it('shows a failed first page as the error list, and 重新加载 loads it again', async () => {
  // First in the file: no earlier answer for page 1 is stored to stand in for the failure.
  await service.fault({ path: '/api/qev', mode: 'status', status: 500, count: 1 });
  const bloc = await showHome();
  expect(await screen.findByText('网络状态异常，请重新加载')).toBeOnTheScreen();
  expect(bloc.homeFeedList.latest).toBeUndefined();

  fireEvent.press(screen.getByText('重新加载'));
  await feedShown();
  expect(screen.queryByText('网络状态异常，请重新加载')).toBeNull();
  expect(bloc.homeFeedList.latest).toHaveLength(22);
});

it('opens on 推荐 with page 1 and its promotional entries; the end appends page 2 without any', async () => {
  const prefetch = jest.spyOn(Image, 'prefetch');
  const bloc = await showHome();
  expect(tab('推荐')).toBeSelected();
  expect(tab('关注')).not.toBeSelected();
  await feedShown();

  // The service places its entries at "3" and "12".
  const page1 = bloc.homeFeedList.latest!;
  const promoted = page1.flatMap((post, index) => (post.qevId ? [] : [[index, post.position]]));
  expect(promoted).toEqual([
    [2, '3'],
    [11, '12'],
  ]);
  expect(page1.filter((post) => post.qevId)).toHaveLength(20);
  expect(within(rows()[2]!).getByText(CHAT_ENTRY)).toBeOnTheScreen();
  expect(rows().length).toBeLessThan(page1.length);

  // Pictures of the rows below the visible ones are fetched ahead, as the cards will show them.
  const next = page1[rows().length]!;
  await waitFor(() =>
    expect(prefetch).toHaveBeenCalledWith(expect.arrayContaining([next.thumbs[0]!.url]), 'memory-disk'),
  );

  // A page 2 that asked for promotional entries would fail.
  await service.fault({ path: '/api/slide/qev-slide', mode: 'status', status: 500, count: 1 });
  // Drawn at its end, the list waits for the user: only a scroll down there asks for page 2.
  expect(bloc.homeFeedList.latest).toHaveLength(22);
  await act(async () => scrollToEnd(page1.length));
  await waitFor(() => expect(bloc.homeFeedList.latest).toHaveLength(42));
  const both = bloc.homeFeedList.latest!;
  expect(both.slice(0, 22)).toEqual(page1);
  expect(both.slice(22).every((post) => !!post.qevId)).toBe(true);
  expect(screen.queryByText('网络状态异常，请重新加载')).toBeNull();
});

it('shows a like or a follow made through another copy in the rows, and fetches 关注 again', async () => {
  await signIn('13700137000');
  const bloc = await showHome();
  await feedShown();
  const first = bloc.homeFeedList.latest![0]!;
  const row = () => within(rows()[0]!);
  expect(row().getByLabelText('点赞')).not.toBeChecked();

  // The detail page holds its own copy of the post; the list keeps its record as it came.
  await act(() => sharedRecords.like(Posts.fromJson(first.toJson()), true));
  expect(row().getByLabelText('点赞')).toBeChecked();
  expect(first.isLike).toBe(false);

  const fetches = jest.spyOn(DataSource.remote, 'fetchHomeFollowList');
  await act(() => sharedRecords.follow(new User({ uid: first.user!.uid }), true));
  const shown = bloc.homeFeedList.latest!.slice(0, rows().length);
  expect(rows().map((card) => within(card).queryByText('已关注') !== null)).toEqual(
    shown.map((post) => post.user?.uid === first.user!.uid),
  );
  await waitFor(() => expect(bloc.followPostsList.latest?.length).toBeGreaterThan(0));
  expect(fetches).toHaveBeenCalledWith(1, expect.any(Function));
});

it('asks a signed-out user on 关注 to sign in, and its button opens the login page', async () => {
  await showHome();
  fireEvent.press(tab('关注'));
  expect(await screen.findByText('登录即可关注你喜欢的达人')).toBeOnTheScreen();
  expect(screen.queryByText('重新加载')).toBeNull();

  fireEvent.press(screen.getByText('去登录'));
  await waitFor(() => expect(routes()?.map((route) => route.name)).toEqual(['/', '/captcha_login']));
});

it('opens a post, a promotional entry once its video is earned, and search', async () => {
  const bloc = await showHome();
  await feedShown();
  const first = bloc.homeFeedList.latest![0]!;
  const entry = bloc.homeFeedList.latest![2]!;

  fireEvent.press(rows()[0]!);
  await waitFor(() =>
    expect(routes()).toContainEqual({ name: '/posts_detail', params: { qevId: first.qevId } }),
  );
  act(() => gNavigatorKey.goBack());

  chatGate.adDone = true;
  await act(async () => fireEvent.press(rows()[2]!));
  await waitFor(() => expect(routes()?.map((route) => route.name)).toContain('/webview'));
  const opened = routes()!.find((route) => route.name === '/webview')!.params as { url: string };
  expect(opened.url).toBe(new URLSearchParams(entry.url!.split('?')[1]).get('url'));
  act(() => gNavigatorKey.goBack());

  fireEvent.press(screen.getByLabelText('请搜索QEV昵称'));
  await waitFor(() => expect(routes()?.map((route) => route.name)).toEqual(['/', '/search']));
});
