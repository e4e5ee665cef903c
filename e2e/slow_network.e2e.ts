// A slow network as a phone meets it (2 s round trip, 50 KB/s): what shows while things arrive.
import type { Page, Route } from '@playwright/test';
import { PNG } from 'pngjs';

import { control, expect, openApp, serviceUrl, signIn, test } from './support';

/** Chromium's own network throttling for the page; resolves with the call that ends it. */
async function throttle(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const conditions = (latency: number, throughput: number) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: throughput,
      uploadThroughput: throughput,
    });
  await conditions(2000, 50 * 1024);
  return async () => void (await conditions(0, -1));
}

/** Holds matching requests until `release` is called; `sent` counts all that came. */
async function holdRequests(page: Page, pattern: string | RegExp) {
  const waiting: Route[] = [];
  let open = false;
  let sent = 0;
  await page.route(pattern, (route) => {
    sent++;
    return open ? route.continue() : void waiting.push(route);
  });
  return {
    sent: () => sent,
    release: async () => {
      open = true;
      await Promise.all(waiting.splice(0).map((route) => route.continue()));
    },
  };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The share of the box's pixels within a few steps of `hex`, as the screen shows them. */
async function shareOfColour(page: Page, box: Box, hex: string): Promise<number> {
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  const want = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  let matching = 0;
  for (let offset = 0; offset < png.data.length; offset += 4) {
    const close = want.every((channel, index) => Math.abs(png.data[offset + index]! - channel) <= 6);
    if (close) matching++;
  }
  return matching / (png.width * png.height);
}

const PRIMARY = '#25242C';
const WHITE = '#FFFFFF';
const PICTURE_PLACEHOLDER = '#ECEEF0';

test.beforeEach(async () => {
  await control.reset();
});

test('the page draws the home screen before its scripts arrive; the app then takes over', async ({
  page,
}) => {
  const unthrottle = await throttle(page);
  const scripts = await holdRequests(page, /\/_expo\/static\/js\//);
  await page.addInitScript(() => localStorage.setItem('app_create\\_use_agreement', 'true'));
  await page.goto(serviceUrl() + '/', { waitUntil: 'commit' });
  await expect.poll(() => scripts.sent(), { timeout: 20_000 }).toBeGreaterThan(0);

  // No script has run: what shows is the page's own drawing.
  await expect(page.locator('#first-frame')).toBeVisible({ timeout: 10_000 });
  expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
  const { width, height } = page.viewportSize()!;
  // The selected tab's label and indicator, and the selected bottom item, in the primary colour.
  expect(await shareOfColour(page, { x: 0, y: 72, width, height: 40 }, PRIMARY)).toBeGreaterThan(0.005);
  expect(
    await shareOfColour(page, { x: 0, y: height - 65, width: width / 3, height: 65 }, PRIMARY),
  ).toBeGreaterThan(0.005);
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();

  // The rest of the start at full speed: the scripts' own download is not what this is about.
  await unthrottle();
  await scripts.release();
  await expect(page.getByTestId('home_page')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('#first-frame')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(1);
});

test('a picture on its way shows the placeholder colour where it will be', async ({ page }) => {
  const pictures = await holdRequests(page, /\/static\/images\/post-/);
  await openApp(page);
  const picture = page.locator('[data-testid="posts_picture"], [data-testid="posts_carousel"]').first();
  await expect(picture).toBeVisible();
  await expect.poll(() => pictures.sent()).toBeGreaterThan(0);
  const box = (await picture.boundingBox())!;
  expect(await shareOfColour(page, box, PICTURE_PLACEHOLDER)).toBeGreaterThan(0.9);

  await pictures.release();
  await expect.poll(() => shareOfColour(page, box, PICTURE_PLACEHOLDER)).toBeLessThan(0.1);
  expect(await shareOfColour(page, box, WHITE)).toBeLessThan(0.1);
});

test('a like shows that it is working and takes no second tap meanwhile', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await page.getByRole('tab', { name: '推荐' }).click();
  const likes = await holdRequests(page, /\/api\/qev\/like-or-dislike/);
  const row = page
    .getByTestId('posts_item')
    .filter({ has: page.getByTestId('posts_like') })
    .first();
  const like = row.getByRole('switch', { name: '点赞' });
  await expect(like).not.toBeChecked();

  await like.click();
  await expect(like.getByTestId('like_pending')).toBeVisible();
  await expect(like).toHaveAttribute('aria-busy', 'true');
  await like.click();
  await expect.poll(() => likes.sent()).toBe(1);
  await expect(like).not.toBeChecked();

  await likes.release();
  await expect(like).toBeChecked();
  await expect(like.getByTestId('like_pending')).toHaveCount(0);
  await expect(like).toHaveAttribute('aria-busy', 'false');
  expect(likes.sent()).toBe(1);
});
