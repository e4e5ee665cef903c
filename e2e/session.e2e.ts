/*
 * Drives the app through a session that the service has ended while the page still holds it. Each
 * test signs in through the page, keeps the token from the login answer, and deletes the account
 * with a request sent outside the page. The first test then reloads, the second opens another
 * screen without reloading, and both expect one notice and a signed-out main screen.
 */
import type { Page } from '@playwright/test';

import { control, expect, openApp, serviceUrl, signIn, test } from './support';

test.beforeEach(async () => {
  await control.reset();
});

/** Signs in as the journeys do, and answers the token the service gave. */
async function signedInToken(page: Page): Promise<string> {
  // The wait is registered before signIn starts, because signIn returns only after the login has
  // been answered and a later listener would miss it.
  const login = page.waitForResponse((response) => response.url().includes('/api/auth/login'));
  await signIn(page);
  return ((await (await login).json()) as { data: { access_token: string } }).data.access_token;
}

/** The other phone deletes the account; this one does not hear of it. */
async function deleteElsewhere(token: string): Promise<void> {
  // Sent by the test process rather than the page, so the app sees no answer to it and keeps its
  // session as it was.
  const deleted = await fetch(`${serviceUrl()}/api/user/log-off`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  expect(((await deleted.json()) as { message: string }).message).toBe('账号已注销');
}

test('an account deleted from another phone signs this one out at its next start, once, and says so', async ({
  page,
}) => {
  await openApp(page);
  const token = await signedInToken(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // Read while still signed in; a null text becomes '' and fails the next check, since the later
  // absence check needs a real name to look for.
  const nickname = (await page.getByTestId('mine_nickname').textContent()) ?? '';
  expect(nickname).not.toBe('');

  await deleteElsewhere(token);

  await page.reload();
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
  await expect(page.getByText('登录已失效，请重新登录')).toHaveCount(1);
  await page.getByRole('tab', { name: '关注' }).click();
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
  await expect(page.getByText('网络状态异常，请重新加载')).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(page.getByText(nickname)).toHaveCount(0);

  // Signed out for good: another start says nothing more.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  // Checked after the login button is visible: a count of zero would also pass on a page that had
  // not drawn yet.
  await expect(page.getByText('登录已失效，请重新登录')).toHaveCount(0);
});

test('a session ended while a screen above the main one is open goes back to the main screen, signed out', async ({
  page,
}) => {
  await openApp(page);
  const token = await signedInToken(page);
  await deleteElsewhere(token);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '点赞列表' }).click();
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
  await expect(page.getByTestId('home_page')).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
});
