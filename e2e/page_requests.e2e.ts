import type { Page, Request } from '@playwright/test';

import { control, expect, openApp, signIn, test } from './support';

const FEED = '[data-testid="home_page"] [data-testid="home_list"]:not([aria-hidden="true"] *)';
const PAGE_1 = '/api/qev?page=1&limit=20';
const PROMOTIONS = '/api/slide/qev-slide';
const NOTICE = '网络不可用，显示的是上次访问时的内容，点击重试';

/** The start's requests for page 1 and the promotional entries, with what sent them. */
function recordStartRequests(page: Page): { path: string; type: string; token: boolean }[] {
  const seen: { path: string; type: string; token: boolean }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    const path = url.pathname + url.search;
    if (path !== PAGE_1 && path !== PROMOTIONS) return;
    seen.push({ path, type: request.resourceType(), token: request.headers().authorization !== undefined });
  });
  return seen;
}

test('the page asks for the first screen before its scripts, and the app asks nothing twice', async ({
  page,
}) => {
  const seen = recordStartRequests(page);
  await openApp(page);
  await expect(page.locator(`${FEED} [data-testid="posts_item"]`).first()).toBeVisible();
  // The page's own fetches; the app's requests go through XMLHttpRequest. The app asks for both
  // once more on the installation's first connection, and only then.
  await expect.poll(() => seen.length).toBe(4);
  await page.waitForLoadState('networkidle');
  const sorted = (type: string) =>
    seen
      .filter((request) => request.type === type)
      .map((request) => request.path)
      .sort();
  expect(sorted('fetch')).toEqual([PAGE_1, PROMOTIONS]);
  expect(sorted('xhr')).toEqual([PAGE_1, PROMOTIONS]);
});

test('signed in, the page leaves the first screen to the app, which asks with its token', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  const seen = recordStartRequests(page);
  await page.reload();
  await expect(page.locator(`${FEED} [data-testid="posts_item"]`).first()).toBeVisible();
  await expect.poll(() => seen.length).toBeGreaterThanOrEqual(2);
  expect(seen.filter((request) => request.type === 'fetch')).toEqual([]);
  expect(seen.every((request) => request.token)).toBe(true);
});

test('a page request that hangs holds the feed back only briefly, and the fresh feed carries no notice', async ({
  page,
}) => {
  await control.reset();
  // The installation's first connection asks for page 1 once more, after the first cards: that
  // request must be answered before the fault below is set, or it takes the fault itself.
  const firstConnection = page.waitForResponse(
    (response) => response.url().endsWith(PAGE_1) && response.request().resourceType() === 'xhr',
  );
  await openApp(page);
  const cards = page.locator(`${FEED} [data-testid="posts_item"]`);
  await expect(cards.first()).toBeVisible();
  await firstConnection;
  // The page's own request for page 1 on the next start is never answered; it would time out at 30 s.
  await control.fault('/api/qev', 'timeout');
  const seen = recordStartRequests(page);
  await page.reload();
  await expect(cards.first()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: NOTICE })).toHaveCount(0);
  expect(seen.filter((request) => request.path === PAGE_1).map((request) => request.type)).toEqual([
    'fetch',
    'xhr',
  ]);
});
