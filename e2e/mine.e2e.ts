/*
 * Checks the "我的" tab signed out and signed in, and the "星座" entry that the service's
 * configuration can take away. Each test starts from a reset service, so a configuration changed
 * in one does not reach the next.
 */
import { control, expect, openApp, signIn, test } from './support';

test.beforeEach(async () => {
  await control.reset();
});

test('signed out, "我的" shows "登录" and "点赞列表" opens the login page', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // Names match by substring unless `exact` is set, so a longer label containing "登录" would match
  // as well.
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(page.getByTestId('mine_nickname')).toBeHidden();

  await page.getByRole('button', { name: '点赞列表' }).click();
  await expect(page.getByText('使用QEV更精彩')).toBeVisible();
  await expect(page.getByRole('heading', { name: '点赞列表' })).toBeHidden();
});

test('after sign-in the header shows the nickname instead of "登录"', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine_nickname')).toHaveText('用户8000');
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeHidden();
});

test('"星座" opens the star page, and is gone once the configuration says "1"', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '星座' }).click();
  await expect(page.getByRole('heading', { name: '星座' })).toBeVisible();

  // Set while the app is running; the reload further down makes it start again with the new value.
  await control.settings({ config: { site_name: 'QEV', app_status: '1' } });
  // A reload would keep the star page: the main screen is gone back to first.
  await page.goBack();
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  // This entry is awaited first because `toBeHidden` also passes for an element that is not drawn
  // yet; without it the next check could pass on an empty tab.
  await expect(page.getByRole('button', { name: '订阅用户' })).toBeVisible();
  await expect(page.getByRole('button', { name: '星座' })).toBeHidden();
});
