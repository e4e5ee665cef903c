/*
 * Collects console messages while a freshly opened app is walked through agreement, tabs and a
 * post, then fails if any but errors came.
 */
import { acceptAgreement, control, expect, openFreshApp, test } from './support';

test.beforeEach(async () => {
  await control.reset();
});

// The preview is a production build: like a release build on a phone, it prints errors only.
test('a start, the tabs, a post and back print nothing but errors to the console', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the app opens, because messages printed earlier would not reach the listener.
  page.on('console', (message) => {
    if (message.type() !== 'error') lines.push(`${message.type()}: ${message.text()}`);
  });
  await openFreshApp(page);
  await acceptAgreement(page);
  await expect(page.getByTestId('posts_item').first()).toBeVisible();
  // 首页 comes last so that the posts are in front again for the click below.
  for (const tab of ['排行', '我的', '首页']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
  }
  await page.getByTestId('posts_item').first().click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  expect(lines).toEqual([]);
});
