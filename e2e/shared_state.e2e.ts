// One post liked and its creator followed from 推荐, the post page, the creator page and 点赞列表:
// every place shows the latest state, 关注 included, and a tap there does what it shows.
import type { Locator, Page } from '@playwright/test';

import { control, expect, openApp, serviceUrl, signIn, test } from './support';

/** The list of the home tab that is shown; the other tab's page is hidden, not removed. */
const shownFeed = (page: Page): Locator =>
  page.locator('[data-testid="home_page"] [data-testid="home_list"]:not([aria-hidden="true"] *)');

const likeOf = (scope: Locator): Locator => scope.getByRole('switch', { name: '点赞' });
const followOf = (scope: Locator): Locator => scope.getByTestId('posts_follow');
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/** The caption of the recommended feed's first post, as the service answers it. */
async function firstFeedCaption(): Promise<string> {
  const response = await fetch(`${serviceUrl()}/api/qev?page=1&limit=20`);
  return ((await response.json()) as { data: { title: string }[] }).data[0]!.title;
}

/** The row of the shown home list with that caption. */
const rowOf = (page: Page, caption: string): Locator =>
  shownFeed(page).getByTestId('posts_item').filter({ hasText: caption }).first();

async function openHomeTab(page: Page, name: '关注' | '推荐'): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name }).click();
}

test.beforeEach(async ({ page }) => {
  await control.reset();
  await openApp(page);
  await signIn(page);
  await openHomeTab(page, '推荐');
});

test('a like and a follow made anywhere show alike in every list, 关注 included', async ({ page }) => {
  const caption = await firstFeedCaption();
  const feedRow = rowOf(page, caption);

  // 推荐: like.
  await likeOf(feedRow).click();
  await expect(likeOf(feedRow)).toBeChecked();

  // The post page shows the like; follow there.
  await feedRow.getByText(caption).click();
  await expect(page.getByRole('heading', { name: '帖子详情' })).toBeVisible();
  const card = page.getByTestId('posts_item').filter({ visible: true }).last();
  await expect(likeOf(card)).toBeChecked();
  await followOf(card).click();
  await expect(followOf(card)).toHaveText('已关注');
  await back(page);
  await expect(followOf(feedRow)).toHaveText('已关注');

  // The creator page shows the follow; unfollow there, then follow again from the feed.
  await feedRow.getByRole('link').first().click();
  const mark = page.getByTestId('user_detail_page').getByTestId('user_follow');
  await expect(mark).toHaveAttribute('aria-label', '已关注');
  await mark.click();
  await expect(mark).toHaveAttribute('aria-label', '关注');
  await back(page);
  await expect(followOf(feedRow)).toHaveText('关注');
  await followOf(feedRow).click();
  await expect(followOf(feedRow)).toHaveText('已关注');

  // 点赞列表 shows both; unlike there.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '点赞列表' }).click();
  const liked = page.getByTestId('posts_like_list_page').getByTestId('posts_item').first();
  await expect(liked).toContainText(caption);
  await expect(likeOf(liked)).toBeChecked();
  await expect(followOf(liked)).toHaveText('已关注');
  await likeOf(liked).click();
  await expect(likeOf(liked)).not.toBeChecked();
  await back(page);

  // 关注 shows the latest of both, and a tap there does what it shows.
  await openHomeTab(page, '关注');
  const followedRow = rowOf(page, caption);
  await expect(followOf(followedRow)).toHaveText('已关注');
  await expect(likeOf(followedRow)).not.toBeChecked();
  const answer = page.waitForResponse((response) => response.url().includes('/api/qev/like-or-dislike'));
  await likeOf(followedRow).click();
  const { data } = (await (await answer).json()) as { data: { is_like: string } };
  expect(data.is_like).toBe('1');
  await expect(likeOf(followedRow)).toBeChecked();

  await openHomeTab(page, '推荐');
  await expect(likeOf(feedRow)).toBeChecked();
  await expect(followOf(feedRow)).toHaveText('已关注');
});
