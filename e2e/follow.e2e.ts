// Following a creator from the post page, the liked list and the creator page: the label always
// says what the next tap does, also when the service's answer is lost.
import type { Locator, Page } from '@playwright/test';

import { control, expect, openApp, signIn, test } from './support';

/** The list of the home tab that is shown; the other tab's page is hidden, not removed. */
const shownFeed = (page: Page): Locator =>
  page.locator('[data-testid="home_page"] [data-testid="home_list"]:not([aria-hidden="true"] *)');

const followOf = (scope: Locator): Locator => scope.getByTestId('posts_follow');

const nameOf = async (row: Locator): Promise<string> =>
  (await row.getByRole('link').first().getAttribute('aria-label')) ?? '';

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/** The card of the post page that is shown. */
const detailCard = (page: Page): Locator => page.getByTestId('posts_item').filter({ visible: true }).last();

/** Scrolls the feed by `by` pixels and opens the post whose card is at the middle of the screen. */
async function openPostBelow(page: Page, by: number): Promise<{ scrollTop: number; name: string }> {
  const list = shownFeed(page);
  await expect(list.getByTestId('posts_item').first()).toBeVisible();
  // Half a screen a frame, as the list draws its rows while it is scrolled; counted in frames, not
  // in a time window that a busy machine may spend on fewer steps.
  await list.evaluate(async (element, offset) => {
    while (element.scrollTop < offset) {
      const before = element.scrollTop;
      element.scrollBy(0, Math.min(element.clientHeight / 2, offset - element.scrollTop));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (element.scrollTop === before) await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }, by);
  const scrollTop = await list.evaluate((element) => element.scrollTop);
  await expect
    .poll(() =>
      list.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const middle = box.top + box.height / 2;
        for (const row of element.querySelectorAll('[data-testid="posts_item"]')) {
          const rect = row.getBoundingClientRect();
          // A post, not a promotional entry: only posts have a like toggle.
          if (
            rect.top <= middle &&
            rect.bottom >= middle &&
            row.querySelector('[data-testid="posts_like"]')
          ) {
            row.setAttribute('data-picked', 'true');
            return true;
          }
        }
        return false;
      }),
    )
    .toBe(true);
  const row = list.locator('[data-picked="true"]');
  const name = await nameOf(row);
  // Below the creator row: the media, which opens the post.
  await row.click({ position: { x: 200, y: 100 } });
  await expect(page.getByRole('heading', { name: '帖子详情' })).toBeVisible();
  await expect(followOf(detailCard(page))).toBeVisible();
  return { scrollTop, name };
}

/**
 * The service follows (or unfollows) and then loses its answer: the service's own fault, so no
 * browser route holds up the requests that follow (the app's refetch among them).
 */
const loseNextFollowAnswer = () => control.fault('/api/qev/follow', 'lost');

test.beforeEach(async ({ page }) => {
  await control.reset();
  await openApp(page);
  await signIn(page);
  await page.getByRole('tab', { name: '推荐' }).click();
});

test('"关注" on the post page turns to "已关注" at once, and back keeps the feed where it was', async ({
  page,
}) => {
  const { scrollTop, name } = await openPostBelow(page, 1800);
  const card = detailCard(page);
  await expect(followOf(card)).toHaveText('关注');

  const answer = page.waitForResponse((response) => response.url().includes('/api/qev/follow'));
  await followOf(card).click();
  await answer;
  await expect(followOf(card)).toHaveText('已关注');

  // The next tap does what the label says.
  await followOf(card).click();
  await expect(followOf(card)).toHaveText('关注');
  await followOf(card).click();
  await expect(followOf(card)).toHaveText('已关注');

  await back(page);
  const list = shownFeed(page);
  await expect(page.getByRole('heading', { name: '帖子详情' })).toBeHidden();
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(scrollTop);
  const rows = list.getByTestId('posts_item').filter({ has: page.getByRole('link', { name, exact: true }) });
  await expect(followOf(rows.first())).toHaveText('已关注');
});

test('"关注" on a row of "点赞列表" turns to "已关注" at once', async ({ page }) => {
  const row = shownFeed(page).getByTestId('posts_item').first();
  await row.getByRole('switch', { name: '点赞' }).click();
  await expect(row.getByRole('switch', { name: '点赞' })).toBeChecked();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '点赞列表' }).click();
  const liked = page.getByTestId('posts_like_list_page').getByTestId('posts_item').first();
  await expect(followOf(liked)).toHaveText('关注');

  await followOf(liked).click();
  await expect(followOf(liked)).toHaveText('已关注');
  await followOf(liked).click();
  await expect(followOf(liked)).toHaveText('关注');
});

/** Where a follow is toggled: opens that place and answers its follow control. */
const places: { where: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    where: 'a card of the feed',
    open: async (page) => followOf(shownFeed(page).getByTestId('posts_item').first()),
  },
  {
    where: 'the post page',
    open: async (page) => {
      await openPostBelow(page, 600);
      return followOf(detailCard(page));
    },
  },
  {
    where: 'the creator page',
    open: async (page) => {
      const first = shownFeed(page).getByTestId('posts_item').first();
      await first.getByRole('link').first().click();
      return page.getByTestId('user_detail_page').getByTestId('user_follow');
    },
  },
];

/** The control's label: the card's button shows it as text, the creator page's mark names it. */
const labelOf = async (control: Locator): Promise<string> =>
  (await control.getAttribute('aria-label')) ?? (await control.innerText());

for (const { where, open } of places) {
  test(`on ${where}, a lost answer shows what the service did; a refused one keeps the label`, async ({
    page,
  }) => {
    const follow = await open(page);
    await expect.poll(() => labelOf(follow)).toBe('关注');

    // The service follows, the answer never arrives: the label asks the service and says "已关注".
    await loseNextFollowAnswer();
    await follow.click();
    await expect.poll(() => labelOf(follow)).toBe('已关注');

    // The service refuses: nothing changed there, so nothing changes here.
    await control.fault('/api/qev/follow', 'status');
    const refused = page.waitForResponse((response) => response.url().includes('/api/qev/follow'));
    await follow.click();
    expect((await refused).status()).toBe(500);
    await expect.poll(() => labelOf(follow)).toBe('已关注');

    // The service unfollows, the answer is lost again: "关注".
    await loseNextFollowAnswer();
    await follow.click();
    await expect.poll(() => labelOf(follow)).toBe('关注');
  });
}
