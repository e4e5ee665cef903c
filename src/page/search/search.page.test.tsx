// The search screen of the router table against the stand-in service, with the simulated reward video.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { gNavigatorKey } from 'kit';

import { startAppService } from '../../../test/app_service';
import { renderInApp, stackRouteNames } from '../../../test/render';
import { DataSource } from '../../data_source/data_source';
import type { User } from '../../model/domain_model';
import type { SimulatedRewardVideo } from '../../platform/reward_video';
import { searchGate } from '../../utils/reward_gate';
import { SearchPage } from './search.page';

/**
 * One simulated video serves all the tests: control sets how it behaves, state tells how far it
 * has played, and close and skip stand for the user's actions.
 */
const sim = globalThis.__qevAdSim as SimulatedRewardVideo;

const service = startAppService();
let hot: User[];
let searches: jest.SpyInstance;
let preloads: jest.SpyInstance;
let shows: jest.SpyInstance;

beforeAll(async () => {
  // Fetched once and shared as the source of keywords. The tests index up to hot[6], so the
  // service has to offer at least seven named creators.
  hot = await DataSource.remote.fetchHotSearchList();
});

beforeEach(async () => {
  sim.reset();
  // No preload delay and a one-second countdown let a video reach its reward well within the three
  // seconds watchToEndAndClose allows.
  Object.assign(sim.control, { preloadDelayMs: 0, countdownSeconds: 1 });
  // The gate is a module-level object that outlives each rendered screen. Without this, a flag
  // left true by one test would let the next one search without a video.
  searchGate.adDone = false;
  // The spies replace no behaviour: calls still go through to the service and the simulated video.
  // The recorded results hold the real promises, which later tests await to know when a given
  // search has settled.
  searches = jest.spyOn(DataSource.remote, 'fetchSearchList');
  preloads = jest.spyOn(sim, 'preload');
  shows = jest.spyOn(sim, 'show');
  await service.reset();
});

afterEach(() => {
  // Without restoring, the next spyOn would hand back the same spy with its old calls still
  // counted.
  searches.mockRestore();
  preloads.mockRestore();
  shows.mockRestore();
});

async function openSearch() {
  await renderInApp(() => null, {
    tableRoutes: ['/search', '/subscribe_user'],
    routes: ['/user_detail', '/webview'],
  });
  await act(async () => SearchPage.launch());
  // Waiting for the hot rows makes sure the list's answer is in before a test starts typing.
  await screen.findAllByTestId('hot_search_item');
  // The preload asked for while building has reported ready.
  await act(async () => {});
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search_input'), text);
const pressSearch = () => act(async () => fireEvent.press(screen.getByTestId('search_button')));
/**
 * Returns null when the view is absent instead of throwing, so the tests can assert that no result
 * is shown.
 */
const resultView = () => screen.queryByTestId('search_result_view');

/** The simulated video plays to its reward, then the user closes it. */
async function watchToEndAndClose() {
  // The countdown runs in real time, so the default one-second wait would be too tight for it.
  await waitFor(() => expect(sim.state.finished).toBe(true), { timeout: 3000 });
  await act(async () => sim.close());
}

it('shows the hot list with ranks 1 to 3 emphasised; typing never searches, clearing returns', async () => {
  await openSearch();
  const ranks = screen.getAllByTestId('hot_search_rank');
  expect(ranks.map((rank) => rank.props.children)).toEqual(hot.map((_, index) => index + 1));
  const weightOf = (index: number) => screen.getAllByTestId('hot_search_rank')[index]!.props.style.fontWeight;
  // Indexes 0 and 2 are the two ends of the emphasised range, and index 3, rank 4, is the first
  // row without a weight of its own.
  expect([weightOf(0), weightOf(2), weightOf(3)]).toEqual(['500', '500', undefined]);

  type(hot[0]!.name!);
  expect(resultView()).toBeNull();
  expect(searches).not.toHaveBeenCalled();

  // Marks the video as already earned, so the press searches at once.
  searchGate.adDone = true;
  await pressSearch();
  expect(await screen.findAllByTestId('search_result_item')).not.toHaveLength(0);
  type('');
  expect(resultView()).toBeNull();
  expect(screen.getAllByTestId('hot_search_item')).toHaveLength(hot.length);
  // The single call belongs to the button press, which proves that neither typing nor clearing the
  // field sent a request.
  expect(searches).toHaveBeenCalledTimes(1);
});

describe('the "search" gate', () => {
  it('searches after the watched video is closed; that video also unlocks the next search, which preloads', async () => {
    const keyword = hot[0]!.name!;
    await openSearch();
    type(keyword);
    // Opening the page has already preloaded a video. Forgetting that call lets the later counts
    // cover only what the gate does.
    preloads.mockClear();
    await pressSearch();
    expect(shows).toHaveBeenCalledTimes(1);
    expect(searches).not.toHaveBeenCalled();
    await watchToEndAndClose();
    expect(searches).toHaveBeenLastCalledWith(keyword);
    const row = (await screen.findAllByTestId('search_result_item'))[0]!;
    expect(row).toHaveTextContent(new RegExp(`${keyword}粉丝数：${hot[0]!.fansNum}`));
    // The close path preloads nothing, so the flag stays: the next search needs no video.
    expect(preloads).not.toHaveBeenCalled();

    await pressSearch();
    // Still one showing after two searches: the second press went through on the flag the first
    // video left, and the preload for a later search was asked for on that path.
    expect(shows).toHaveBeenCalledTimes(1);
    expect(searches).toHaveBeenCalledTimes(2);
    expect(preloads).toHaveBeenCalledTimes(1);
    // The second search's answer lands within the test.
    await act(async () => void (await searches.mock.results[1]!.value));
    await act(async () => {});
    // The second search used up the flag, so a further one would need a new video.
    expect(searchGate.adDone).toBe(false);
  });

  it('says the video was not watched when it is skipped, and does not search', async () => {
    await openSearch();
    type('达人');
    // The keyboard's submit shares its handler with the button, so it has to meet the same gate.
    fireEvent(screen.getByTestId('search_input'), 'submitEditing');
    await act(async () => {});
    expect(shows).toHaveBeenCalledTimes(1);
    await act(async () => sim.skip());
    expect(await screen.findByText('未观看完广告，无法搜索')).toBeOnTheScreen();
    expect(searches).not.toHaveBeenCalled();
    expect(resultView()).toBeNull();
  });

  it('lets the next request search when the video fails to play', async () => {
    // Set before the screen opens, so it already holds when the page preloads its video.
    sim.control.outcome = 'fail';
    await openSearch();
    type(hot[1]!.name!);
    await pressSearch();
    // The failed playback does not search by itself; it is the second press that goes through,
    // with no video watched.
    expect(searches).not.toHaveBeenCalled();
    await pressSearch();
    expect(searches).toHaveBeenCalledWith(hot[1]!.name);
    expect(await screen.findAllByTestId('search_result_item')).not.toHaveLength(0);
  });
});

// Keywords of their own: a keyword answered once before is served from the cache when it fails.
describe('answers', () => {
  it('shows the last search asked, even when an older one answers later', async () => {
    const [older, newer] = [hot[2]!.name!, hot[3]!.name!];
    await openSearch();
    // The delay applies to one request only, so it holds back the older keyword while the newer
    // one is answered straight away.
    await act(() => service.fault({ path: '/api/search', mode: 'delay', ms: 1500, count: 1 }));
    for (const keyword of [older, newer]) {
      // Set again in each round, because a search that passes the gate uses the flag up.
      searchGate.adDone = true;
      type(keyword);
      await pressSearch();
    }
    expect(await screen.findAllByTestId('search_result_item')).not.toHaveLength(0);
    expect(screen.getAllByTestId('search_result_item')[0]).toHaveTextContent(new RegExp(newer));

    // The older keyword's answer arrives after the newer one's and is dropped.
    await act(async () => void (await searches.mock.results[0]!.value));
    // One more turn lets the screen handle the late answer, so the checks below would catch it
    // replacing the rows.
    await act(async () => {});
    const rows = screen.getAllByTestId('search_result_item');
    expect(rows[0]).toHaveTextContent(new RegExp(newer));
    expect(screen.queryByText(older)).toBeNull();
  });

  it('shows a failed search as the error list, whose "重新加载" searches that keyword again', async () => {
    const keyword = hot[4]!.name!;
    await openSearch();
    // In act: the screen's pending work may land while the service is set up.
    await act(() => service.fault({ path: '/api/search', mode: 'status', status: 500, count: 1 }));
    searchGate.adDone = true;
    type(keyword);
    await pressSearch();
    expect(await screen.findByText('网络状态异常，请重新加载')).toBeOnTheScreen();
    // A failure must not look like a search that found nothing.
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryAllByTestId('search_result_item')).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
    expect(await screen.findAllByTestId('search_result_item')).not.toHaveLength(0);
    expect(searches).toHaveBeenLastCalledWith(keyword);
    // The flag was spent on the failed search, so a retry through the gate would have shown a
    // video. None was shown, which proves that reloading searches directly.
    expect(shows).not.toHaveBeenCalled();
    expect(screen.queryByText('网络状态异常，请重新加载')).toBeNull();
  });

  it('keeps the newer results when an older search fails late', async () => {
    const newer = hot[6]!.name!;
    await openSearch();
    // The first request is left without an answer, so it stays pending until the service is
    // stopped below.
    await act(() => service.fault({ path: '/api/search', mode: 'timeout', count: 1 }));
    for (const keyword of [hot[5]!.name!, newer]) {
      searchGate.adDone = true;
      type(keyword);
      await pressSearch();
    }
    expect((await screen.findAllByTestId('search_result_item'))[0]).toHaveTextContent(new RegExp(newer));

    // The unanswered request fails when the service goes away.
    await act(() => service.stop());
    // The rejection is expected and swallowed; what matters is that the older search has settled
    // before the rows are checked.
    await act(async () => void (await searches.mock.results[0]!.value.catch(() => undefined)));
    // Started again because the tests that follow use the same service.
    await act(() => service.start());
    expect(screen.queryByText('网络状态异常，请重新加载')).toBeNull();
    expect(screen.getAllByTestId('search_result_item')[0]).toHaveTextContent(new RegExp(newer));
  });
});

it('sends an empty keyword as it is, and "去订阅" passes it on exactly', async () => {
  await openSearch();
  searchGate.adDone = true;
  await pressSearch();
  // Nothing was typed, yet the request carries an empty string rather than undefined or no call at
  // all.
  expect(searches).toHaveBeenCalledWith('');
  fireEvent.press(await screen.findByTestId('search_subscribe'));
  // The page's code loads on first open; under Jest that is a transform, which a fresh clone's cold
  // cache on a busy machine takes longer than findBy's few seconds for: awaited as such.
  await act(async () => void (await import('../subscribe/subscribe_user.page')));
  expect(await screen.findByTestId('subscribe_id')).toHaveProp('value', '');
  // The subscribe page receives the empty keyword as a real parameter, not a missing one.
  expect(gNavigatorKey.getCurrentRoute()?.params).toEqual({ qevUserId: '' });
});

describe('the banner', () => {
  it('closes for the rest of the screen life', async () => {
    await openSearch();
    fireEvent.press(await screen.findByRole('button', { name: '关闭横幅' }));
    expect(screen.queryByTestId('search_banner')).toBeNull();
  });

  it('opens its link', async () => {
    await openSearch();
    // Asks the service for the same banner data the screen shows, to have the link to compare
    // with.
    const [slide] = await DataSource.remote.fetchSearchADList();
    const banner = await screen.findByTestId('search_banner_picture');
    await act(async () => fireEvent.press(banner));
    expect(stackRouteNames()).toEqual(['/', '/search', '/webview']);
    const { url } = gNavigatorKey.getCurrentRoute()!.params as { url: string };
    // The slide's link is decoded first and only has to contain the address given to the web view,
    // so the two need not be equal.
    expect(decodeURIComponent(slide!.url!)).toContain(url);
  });
});
