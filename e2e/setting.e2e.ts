// Settings in the web preview: a switch kept across a reload, and logout.
import type { Page } from '@playwright/test';

import { control, expect, openApp, signIn, test } from './support';

/**
 * Each sign-in takes the next number, 13400000000 and then 13400000001, so tests in one worker
 * don't share an account. A new worker process loads the module again and starts from the first
 * number.
 */
let mobileSeq = 13400000000;

test.beforeEach(async () => {
  await control.reset();
});

/**
 * Must start where the bottom tabs can be reached. Signing in is not required: the switch test
 * calls this signed out.
 */
async function openSettings(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

test('"消息开关" survives a reload', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  const push = page.getByRole('switch', { name: '消息开关' });
  // Pins the starting state, so that the single click is known to turn the switch on rather than
  // off.
  await expect(push).not.toBeChecked();
  await push.click();
  await expect(push).toBeChecked();
  // The reload keeps the settings page open.
  await page.reload();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(page.getByRole('switch', { name: '消息开关' })).toBeChecked();
  // The neighbouring switch stays off, which shows that the stored value belongs to the one that
  // was tapped.
  await expect(page.getByRole('switch', { name: '个性化推送开关' })).not.toBeChecked();
});

test('logout ends on the main screen alone, signed out', async ({ page }) => {
  await openApp(page);
  await signIn(page, String(mobileSeq++));
  await openSettings(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('是否退出登录?')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('home_page')).toBeVisible();
  // With the main screen visible, no back button may remain, so neither the settings page nor the
  // dialog's caller is still stacked above it.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
});

test('a logout whose answer is lost still signs out, and says the service could not confirm it', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, String(mobileSeq++));
  await openSettings(page);
  // Set after sign-in and just before the tap. The count defaults to 1, so one logout request is
  // affected.
  await control.fault('/api/auth/logout', 'lost');
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('已退出登录，但未能确认服务器已退出')).toBeVisible();
  await expect(page.getByTestId('home_page')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  // toBeHidden also passes when the element is absent, so this holds whether the nickname is
  // removed or merely not shown.
  await expect(page.getByTestId('mine_nickname')).toBeHidden();
});

test('an account deletion whose answer is lost is confirmed by asking the service, and ends signed out', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, String(mobileSeq++));
  await openSettings(page);
  await page.getByRole('button', { name: '账号信息' }).click();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
  // Only one request to this path loses its answer, by the default count of 1; requests to other
  // paths are still answered, which leaves the app able to ask about the account.
  await control.fault('/api/user/log-off', 'lost');
  await page.getByRole('button', { name: '注销账号' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('home_page')).toBeVisible();
  // Looked for once the main screen is up, when the deletion has been settled; earlier, a count of
  // zero could pass before the outcome was known.
  await expect(page.getByText('无法确认账号是否已注销，请重试')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
});
