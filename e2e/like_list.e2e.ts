/*
 * One post is followed through a like, the liked list, an unlike and a second opening of that
 * list. Its caption, fetched from the service outside the browser, ties the feed's row to the
 * list's row. The steps build on each other: the list must start empty for the later count of one
 * to mean anything.
 */
import type { Locator, Page } from '@playwright/test';

import { control, expect, openApp, serviceUrl, signIn, test } from './support';

const likeOf = (row: Locator): Locator => row.getByRole('switch', { name: '点赞' });

/** The caption of the recommended feed's first post, as the service answers it. */
async function firstFeedCaption(): Promise<string> {
  const response = await fetch(`${serviceUrl()}/api/qev?page=1&limit=20`);
  return ((await response.json()) as { data: { title: string }[] }).data[0]!.title;
}

/** The first post of the recommended feed as shown. */
const firstFeedRow = (page: Page): Locator =>
  page
    .locator('[data-testid="home_page"] [data-testid="home_list"]:not([aria-hidden="true"] *)')
    .getByTestId('posts_item')
    .first();

async function openLikeList(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '点赞列表' }).click();
  await expect(page.getByRole('heading', { name: '点赞列表' })).toBeVisible();
  // A locator is looked up anew at each use, so the one from the first opening still serves after
  // the page is closed and opened again.
  return page.getByTestId('posts_like_list_page');
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).click();

test.beforeEach(async () => {
  await control.reset();
});

test('a liked post is in "点赞列表" on the next open; unliking there keeps its row', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  const likes = await openLikeList(page);
  await expect(likes.getByText('暂无数据')).toBeVisible();
  await back(page);

  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '推荐' }).click();
  const row = firstFeedRow(page);
  const caption = await firstFeedCaption();
  await expect(row).toContainText(caption);
  await likeOf(row).click();
  // The switch is seen on before the list is opened, so the tap has taken effect on screen first.
  await expect(likeOf(row)).toBeChecked();

  await openLikeList(page);
  const rows = likes.getByTestId('posts_item');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(caption);
  await expect(likeOf(rows.first())).toBeChecked();

  await likeOf(rows.first()).click();
  await expect(likeOf(rows.first())).not.toBeChecked();
  // The row stays although its like is gone, as the open list is not reloaded by the tap.
  await expect(rows).toHaveCount(1);

  // The next open asks the service again: nothing is liked any more.
  await back(page);
  await openLikeList(page);
  await expect(likes.getByText('暂无数据')).toBeVisible();
});
