import type { Locator, Page } from '@playwright/test';

import { control, expect, openApp, serviceUrl, test } from './support';

const CHAT_ENTRY = '和喜欢的达人聊聊天，看看TA们的幕后故事';

/** The list of the home tab that is shown; the other tab's page is hidden, not removed. */
const shownFeed = (page: Page): Locator =>
  page.locator('[data-testid="home_page"] [data-testid="home_list"]:not([aria-hidden="true"] *)');

/** Scrolls the list down until `row` is on the screen. */
async function scrollTo(list: Locator, row: Locator): Promise<void> {
  for (let step = 0; step < 100 && !(await row.isVisible()); step++) {
    await list.evaluate(async (element) => {
      element.scrollBy(0, element.clientHeight / 2);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
  }
  await row.scrollIntoViewIfNeeded();
}

test.beforeEach(async () => {
  await control.reset();
});

test('a tap on the creator row of a promotional entry starts no video', async ({ page }) => {
  await openApp(page);
  const list = shownFeed(page);
  const entry = list.getByTestId('posts_item').filter({ hasText: CHAT_ENTRY });
  await scrollTo(list, entry);

  await entry.getByText('QEV官方').click();
  // The video would show within a frame of the tap and stay until closed; give it ample time.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('reward-video')).toBeHidden();

  // The rest of the card still starts it.
  await entry.getByText(CHAT_ENTRY).click();
  await expect(page.getByTestId('reward-video')).toBeVisible();
});

test("a video post's detail page plays its video at once, and keeps playing past its end", async ({
  page,
}) => {
  const response = await fetch(`${serviceUrl()}/api/qev?page=1&limit=20`);
  const { data } = (await response.json()) as { data: { title: string; is_video: boolean }[] };
  const videoPost = data.find((post) => post.is_video);
  expect(videoPost).toBeDefined();

  await openApp(page);
  const list = shownFeed(page);
  const row = list.getByTestId('posts_item').filter({ hasText: videoPost!.title });
  await scrollTo(list, row);
  await row.getByText(videoPost!.title).click();
  await expect(page.getByText('帖子详情')).toBeVisible();

  const video = page.locator('video');
  await expect(video).toHaveCount(1);
  const playback = () =>
    video.evaluate((element: HTMLVideoElement) => ({
      time: element.currentTime,
      paused: element.paused,
      ended: element.ended,
      loop: element.loop,
    }));
  await expect.poll(async () => (await playback()).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
  // At its end a looping video seeks back to its start, one that does not loop ends: whichever comes
  // first, however long a busy machine takes to play the sample's 4 s.
  const atEnd = await video.evaluate(
    (element: HTMLVideoElement) =>
      new Promise<string>((resolve) => {
        element.addEventListener('seeked', () => resolve('started over'), { once: true });
        element.addEventListener('ended', () => resolve('ended'), { once: true });
      }),
  );
  expect(atEnd).toBe('started over');
  expect(await playback()).toMatchObject({ paused: false, ended: false, loop: true });
});

test('a feed caption cut at 5 lines shows no part of a sixth', async ({ page }) => {
  // A narrow screen wraps the seeded captions onto more than five lines.
  await page.setViewportSize({ width: 100, height: 844 });
  await openApp(page);
  const caption = shownFeed(page)
    .getByTestId('posts_item')
    .first()
    .getByText(/今天去了/);
  await expect(caption).toBeVisible();
  const lines = await caption.evaluate((element) => {
    const clip = element.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    // One rectangle per line box; fragments of one line share its top.
    const tops = new Map<number, DOMRect>();
    for (const rect of range.getClientRects()) tops.set(Math.round(rect.top), rect);
    return {
      total: tops.size,
      partlyShown: [...tops.values()].filter(
        (rect) => rect.top < clip.bottom - 0.5 && rect.bottom > clip.bottom + 0.5,
      ).length,
      shown: [...tops.values()].filter((rect) => rect.bottom <= clip.bottom + 0.5).length,
    };
  });
  expect(lines.total).toBeGreaterThan(5);
  expect(lines).toMatchObject({ shown: 5, partlyShown: 0 });
});
