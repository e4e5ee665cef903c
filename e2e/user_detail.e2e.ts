/*
 * Signs in, opens the creator of the first recommended post, follows them and checks that the home
 * feed shows it after going back. The name read before navigating ties the pages together: it
 * finds the heading and later the rows.
 */
import { control, expect, openApp, signIn, test } from './support';

test.beforeEach(async () => {
  await control.reset();
});

test('following on the creator page shows 已关注 on that creator’s rows of the home feed', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await page.getByRole('tab', { name: '推荐' }).click();
  // Skips a list that lies inside an aria-hidden ancestor.
  const feed = page.locator('[data-testid="home_list"]:not([aria-hidden="true"] *)');
  const first = feed.getByTestId('posts_item').first();
  await expect(first).toBeVisible();
  const name = (await first.getByRole('link').getAttribute('aria-label'))!;
  await first.getByRole('link', { name }).click();

  const detail = page.getByTestId('user_detail_page');
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  // Waiting starts before the click, since a quick response could otherwise pass unseen.
  const follow = page.waitForResponse((response) => response.url().includes('/api/qev/follow'));
  await detail.getByRole('button', { name: '关注', exact: true }).click();
  await follow;
  await expect(detail.getByRole('button', { name: '已关注' })).toBeVisible();

  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toBeHidden();
  const rows = feed.getByTestId('posts_item').filter({ has: page.getByRole('link', { name, exact: true }) });
  await expect(rows.first().getByTestId('posts_follow')).toHaveText('已关注');
  // `all()` does not wait and may return no rows, so the retrying check above has to come first.
  for (const row of await rows.all()) await expect(row.getByTestId('posts_follow')).toHaveText('已关注');
});
