/*
 * Drives the search screen from the hot list through a rewarded video to the results, and on to
 * the subscribe request. Expected names and counts come from the service itself through
 * serviceList, so the tests follow its data and hold few fixed names. The usual order is
 * openSearch, then simulateVideo to choose how the video ends, then a keyword and a press of the
 * search button, then watchVideo. The simulator's settings live in the page, so they can only be
 * made once the app is open. Delays and faults are set through control, which is reset before each
 * test.
 */
import type { Page } from '@playwright/test';

import { control, expect, openApp, serviceUrl, test, typeInto } from './support';

/**
 * The hot list and the search results are both read in this shape.
 */
interface ServiceCreator {
  uid: string;
  name: string;
}

/**
 * The path starts with a slash and follows /api, as in "/search/hot-keys". The order of the answer
 * is kept, since tests compare its first entries with the first rows on screen.
 */
async function serviceList(path: string): Promise<ServiceCreator[]> {
  const response = await fetch(`${serviceUrl()}/api${path}`);
  return ((await response.json()) as { data: ServiceCreator[] }).data;
}

/**
 * The simulator's handle on the page's global object, declared here so that the cast in
 * simulateVideo is typed.
 */
interface AdSimHost {
  __qevAdSim: { control: { countdownSeconds: number; outcome: 'reward' | 'noReward' | 'fail' } };
}

/**
 * Needs the app open, and has to be called before the video is requested. The outcome is passed as
 * an argument because the function runs inside the browser and cannot see the test's variables. A
 * countdown of one second keeps the wait for the reward short.
 */
async function simulateVideo(page: Page, outcome: 'reward' | 'noReward' | 'fail'): Promise<void> {
  await page.evaluate((wanted) => {
    const { control: sim } = (globalThis as unknown as AdSimHost).__qevAdSim;
    sim.countdownSeconds = 1;
    sim.outcome = wanted;
  }, outcome);
}

/** From the home screen's search box to the search screen, with its hot list shown. */
async function openSearch(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('home_search').click();
  await expect(page.getByTestId('search_page')).toBeVisible();
  await expect(page.getByTestId('hot_search_item').first()).toBeVisible();
}

/**
 * These locators are looked up afresh at each use, so they can be made before the element exists
 * and still follow redraws.
 */
const input = (page: Page) => page.getByTestId('search_input');
const resultRows = (page: Page) => page.getByTestId('search_result_item');
const video = (page: Page) => page.getByTestId('reward-video');

/** Watches the simulated video to its reward and closes it. */
async function watchVideo(page: Page): Promise<void> {
  // The close button is pressed only after the reward has been settled; leaving earlier is the
  // skip case, which has a test of its own.
  await expect(page.getByText('奖励已结算')).toBeVisible();
  await page.getByRole('button', { name: '关闭广告' }).click();
  await expect(video(page)).toBeHidden();
}

test.beforeEach(async () => {
  await control.reset();
});

test('the search box opens the hot list, ranks 1 to 3 emphasised, with the banner below', async ({
  page,
}) => {
  const hot = await serviceList('/search/hot-keys');
  await openSearch(page);
  await expect(input(page)).toHaveAttribute('placeholder', '请搜索QEV昵称');
  await expect(page.getByText('热门搜索')).toBeVisible();
  const rows = page.getByTestId('hot_search_item');
  await expect(rows).toHaveCount(hot.length);
  // Rank and name are joined without a space: a first creator called "X" has to read "1X".
  await expect(rows.first()).toContainText(`1${hot[0]!.name}`);
  // The styles are read once, without retrying, so the row count above has to be settled first.
  const weights = await page
    .getByTestId('hot_search_rank')
    .evaluateAll((ranks) => ranks.map((rank) => getComputedStyle(rank).fontWeight));
  // Computed weights are strings, hence '500' and not 500. Indexes 0 to 2 are ranks 1 to 3; from
  // index 3 on, the weight must differ.
  expect(weights.slice(0, 3).every((weight) => weight === '500')).toBe(true);
  expect(weights.slice(3).every((weight) => weight !== '500')).toBe(true);
  await expect(page.getByTestId('search_result_view')).toBeHidden();

  const banner = page.getByTestId('search_banner');
  await expect(banner).toBeVisible();
  expect((await banner.boundingBox())?.height).toBe(65);
  await page.getByRole('button', { name: '关闭横幅' }).click();
  await expect(banner).toBeHidden();

  // Opened again, the screen fetches the banner anew.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('home_search').click();
  await expect(page.getByTestId('search_banner')).toBeVisible();
});

test('a keyword is searched once the video is watched; clearing the field returns to the hot list', async ({
  page,
}) => {
  const [first] = await serviceList('/search/hot-keys');
  // The first two characters of a real name, so the service has at least one creator to find by
  // part of a name.
  const keyword = first!.name.slice(0, 2);
  const found = await serviceList(`/search?keywords=${encodeURIComponent(keyword)}`);
  // With no results expected, the row count could match without a search having been made, and
  // found[0] would be undefined.
  expect(found.length).toBeGreaterThan(0);

  await openSearch(page);
  await simulateVideo(page, 'reward');
  // Typing alone never searches.
  await typeInto(input(page), keyword);
  await expect(page.getByTestId('search_result_view')).toBeHidden();

  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(video(page)).toBeVisible();
  await watchVideo(page);
  await expect(resultRows(page)).toHaveCount(found.length);
  await expect(resultRows(page).first()).toContainText(found[0]!.name);
  await expect(resultRows(page).first()).toContainText('粉丝数：');

  await typeInto(input(page), '', { replace: true });
  await expect(page.getByTestId('search_default_view')).toBeVisible();
  await expect(page.getByTestId('search_result_view')).toBeHidden();
});

test('a skipped video does not search and says so', async ({ page }) => {
  await openSearch(page);
  // The outcome is set to reward so that the skip alone is what withholds the search.
  await simulateVideo(page, 'reward');
  await typeInto(input(page), '达人');
  // The keyboard's submit is the same request as the button.
  await input(page).press('Enter');
  await expect(video(page)).toBeVisible();
  await page.getByRole('button', { name: '跳过广告' }).click();
  await expect(page.getByText('未观看完广告，无法搜索')).toBeVisible();
  await expect(page.getByTestId('search_result_view')).toBeHidden();
});

test('a video that fails to play lets the next request search', async ({ page }) => {
  const [first] = await serviceList('/search/hot-keys');
  await openSearch(page);
  await simulateVideo(page, 'fail');
  await typeInto(input(page), first!.name);
  // Listening starts before either press, because a request already sent would not be noticed.
  const search = page.waitForRequest((request) => request.url().includes('/api/search?keywords='));
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(video(page)).toBeHidden();
  // No video is watched in this test: the failed one is enough for this second press to search.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await search;
  await expect(resultRows(page).first()).toContainText(first!.name);
});

test('"去订阅" opens the subscribe request with the keyword as typed', async ({ page }) => {
  // The outer spaces are deliberate: the value is compared whole at the end, so trimming the
  // keyword on the way would fail the test.
  const keyword = ' 没有这个达人_2024 ';
  await openSearch(page);
  await simulateVideo(page, 'reward');
  await typeInto(input(page), keyword);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await watchVideo(page);
  await expect(page.getByTestId('search_result_view')).toBeVisible();
  await expect(page.getByText('暂无数据')).toBeVisible();

  await page.getByRole('button', { name: '去订阅' }).click();
  await expect(page.getByTestId('subscribe_user_page')).toBeVisible();
  await expect(page.getByTestId('subscribe_id')).toHaveValue(keyword);
});

test('one video, two searches: the slower answer to the first keyword does not replace the second', async ({
  page,
}) => {
  const hot = await serviceList('/search/hot-keys');
  // The third and fourth hot names, so the list must hold at least four entries.
  const [older, newer] = [hot[2]!.name, hot[3]!.name];
  await openSearch(page);
  await simulateVideo(page, 'reward');
  // Holds the first answer for 2000 ms, leaving time for the second keyword to be asked and
  // answered before it.
  await control.delay('/api/search', 2000);
  await input(page).fill(older);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await watchVideo(page);
  // Has to be listening before the held answer arrives. The question mark keeps
  // /api/search/hot-keys from matching, and the address is decoded because the Chinese name is
  // percent-encoded in it.
  const olderAnswer = page.waitForResponse(
    (response) =>
      response.url().includes('/api/search?') && decodeURIComponent(response.url()).includes(older),
  );

  // The same video lets the next request search at once.
  await input(page).fill(newer);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(resultRows(page).first()).toContainText(newer);
  // The response resolves once its headers are in; finished waits for the body as well.
  await (await olderAnswer).finished();
  // A frame for the late answer to reach the screen, were it let through.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // The same check as before the late answer: the first showed that the newer result came, this
  // one that it stayed.
  await expect(resultRows(page).first()).toContainText(newer);
  await expect(page.getByText(older)).toBeHidden();
});

test('a failed search shows the error list; "重新加载" searches the keyword again', async ({ page }) => {
  const [, second] = await serviceList('/search/hot-keys');
  await openSearch(page);
  await simulateVideo(page, 'reward');
  // The retry below succeeds without control being called again, so the fault is spent on the
  // first search.
  await control.fault('/api/search', 'status');
  await input(page).fill(second!.name);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await watchVideo(page);
  await expect(page.getByText('网络状态异常，请重新加载')).toBeVisible();
  // A failure must not pass for an empty result, which has its own text.
  await expect(page.getByText('暂无数据')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('search_error.png') });

  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(resultRows(page).first()).toContainText(second!.name);
  await expect(page.getByText('网络状态异常，请重新加载')).toBeHidden();
  // Reloading repeats the search without asking for another video.
  await expect(video(page)).toBeHidden();
});
