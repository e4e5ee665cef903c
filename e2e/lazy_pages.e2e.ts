// Page code in files of its own: the start fetches none of them, and a failed fetch can be retried.
import type { Page } from '@playwright/test';

import { control, expect, openApp, test } from './support';

/**
 * The captured group is the page's name without its hash: `/_expo/static/js/web/rank-0a1b.js`
 * gives `rank`. Lower-case letters and underscores match, so `__common` is captured too and has to
 * be filtered out by the sets below.
 */
const PAGE_FILE = /\/_expo\/static\/js\/web\/([a-z_]+)-[0-9a-f]+\.js$/;
const START_FILES = new Set(['__expo-metro-runtime', '__common', 'index']);
// The connectivity watcher's code, fetched by the start-up work that waits for the first cards.
const AFTER_FIRST_CARDS_FILES = new Set(['app_connect']);

/** Fails the first fetch of the named page file, then lets it through. */
async function failOnce(page: Page, name: string): Promise<void> {
  // Each call has its own flag, so failures set up for two names are used up independently.
  let failed = false;
  await page.route(PAGE_FILE, async (route) => {
    if (!failed && PAGE_FILE.exec(route.request().url())?.[1] === name) {
      failed = true;
      await route.abort('connectionreset');
    } else {
      // Fallback hands the request to the handler registered before this one. With `continue`
      // here, the handler for `setting`, registered last and so run first, would send the request
      // for `mine` to the network and the earlier handler would never abort it.
      await route.fallback();
    }
  });
}

test.beforeEach(async () => {
  await control.reset();
});

test('the start fetches no page file; the rank tab fetches its own when first shown', async ({ page }) => {
  const fetched: string[] = [];
  // Listening starts before the app is opened, as requests sent earlier would be missed.
  page.on('request', (request) => {
    const name = PAGE_FILE.exec(request.url())?.[1];
    if (name) fetched.push(name);
  });
  await openApp(page);
  await expect(page.getByTestId('home_page')).toBeVisible();
  await expect(page.getByTestId('posts_item').first()).toBeVisible();
  expect(fetched.filter((name) => !START_FILES.has(name) && !AFTER_FIRST_CARDS_FILES.has(name))).toEqual([]);

  await page.getByRole('tab', { name: '排行' }).click();
  await expect(page.getByTestId('rank_page')).toBeVisible();
  // No polling is needed: the page is already visible, so the request for its code has been
  // recorded.
  expect(fetched).toContain('rank');
});

test('a page file that fails to arrive offers "重新加载", which fetches it again', async ({ page }) => {
  // Both failures wait side by side, each for the first request of its own file.
  await failOnce(page, 'mine');
  await failOnce(page, 'setting');
  await openApp(page);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('mine_page')).toBeVisible();

  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(page.getByRole('switch', { name: '消息开关' })).toBeVisible();
});

test('a page whose file fails to arrive keeps its app bar: the title, and a back that returns', async ({
  page,
}) => {
  await failOnce(page, 'posts_detail');
  await openApp(page);
  // The feed's locator leaves out a list under an `aria-hidden` ancestor, so the last check passes
  // only once the feed is uncovered again.
  const feed = page.locator('[data-testid="home_list"]:not([aria-hidden="true"] *)');
  await feed
    .getByTestId('posts_item')
    .first()
    .click({ position: { x: 200, y: 100 } });
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '帖子详情' })).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '重新加载' })).toBeHidden();
  await expect(feed.getByTestId('posts_item').first()).toBeVisible();
});
