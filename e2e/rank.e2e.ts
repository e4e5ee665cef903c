import type { Page } from '@playwright/test';

import { control, expect, openApp, test } from './support';

const DARK = 'rgb(37, 36, 44)';
const GREY = 'rgb(110, 110, 110)';
const PROLIFIC = '每天一更的摄影日记';

test.beforeEach(async ({ page }) => {
  await control.reset();
  await openApp(page);
  await page.getByRole('tab', { name: '排行' }).click();
});

const rows = (page: Page) => page.getByTestId('rank_page').getByTestId('rank_item');

/** Scrolls the list under the pointer as a finger would: in short steps, with frames between them. */
async function scrollDown(page: Page, steps: number): Promise<void> {
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(100);
  }
}

test('shows 20 ranked rows with dark badges for 1 to 3, grey after, and page 2 from 21', async ({ page }) => {
  await expect(rows(page)).toHaveCount(20, { timeout: 15_000 });
  const badges = page.getByTestId('rank_page').getByTestId('rank_badge');
  for (const [index, colour] of [
    [0, DARK],
    [1, DARK],
    [2, DARK],
    [3, GREY],
    [19, GREY],
  ] as const) {
    await expect(badges.nth(index)).toHaveText(String(index + 1));
    await expect(badges.nth(index)).toHaveCSS('background-color', colour);
  }

  // Down in short steps until the list asks for page 2, so its first rows are the ones drawn next.
  // The last step's scroll may reach the app after the loop has ended: the ask is awaited as such.
  let asked = false;
  const page2 = page.waitForRequest((request) => /\/api\/user\/rank\?page=2&/.test(request.url()));
  page2.then(
    () => (asked = true),
    () => undefined,
  );
  await page.getByTestId('rank_list').hover();
  for (let i = 0; i < 30 && !asked; i++) await scrollDown(page, 1);
  await page2;
  await scrollDown(page, 1);
  const place21 = badges.filter({ hasText: /^21$/ });
  await expect(place21).toHaveCount(1);
  await expect(place21).toHaveCSS('background-color', GREY);
});

test('a row opens the creator page, which shows its header and grid and pages on scroll', async ({
  page,
}) => {
  await expect(rows(page)).toHaveCount(20, { timeout: 15_000 });
  const list = page.getByTestId('rank_list');
  await list.hover();
  // The creator with 200 posts ranks on a later page: on down a step at a time, never past the row,
  // until it is drawn, however long the pages before it take to arrive.
  const row = rows(page).filter({ hasText: PROLIFIC });
  await expect(async () => {
    if ((await row.count()) === 0) await scrollDown(page, 1);
    expect(await row.count()).toBe(1);
  }).toPass({ intervals: [0] });
  await row.click();

  const detail = page.getByTestId('user_detail_page');
  await expect(detail.getByRole('heading', { name: PROLIFIC })).toBeVisible();
  const header = detail.getByTestId('user_detail_header');
  await expect(header.getByText('帖子')).toBeVisible();
  await expect(header.getByText('200', { exact: true })).toBeVisible();
  await expect(header.getByText('简介：每天记录一张照片，已经坚持很多年')).toBeVisible();
  await expect(detail.getByTestId('posts_tile').first()).toBeVisible();
  await expect(detail.getByTestId('posts_tile_more').first()).toBeVisible();

  const page2 = page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname === '/api/user/qev' && url.searchParams.get('page') === '2';
  });
  await detail.getByTestId('user_posts_grid').hover();
  await scrollDown(page, 15);
  expect(new URL((await page2).url()).searchParams.get('uid')).toBe('10061');
});

test("a creator's avatar that does not load shows the app's own picture in its place", async ({ page }) => {
  // Page 1 is already drawn under beforeEach: the same rank comes again with its avatars failing.
  await page.route(/\/static\/images\/avatar-\d+\.png/, (route) => route.fulfill({ status: 404 }));
  await page.reload();
  await page.getByRole('tab', { name: '排行' }).click();
  const first = rows(page).first();
  await expect(first.getByTestId('avatar_launcher')).toBeVisible();
  await expect(first.getByTestId('avatar')).toHaveCount(0);
});
