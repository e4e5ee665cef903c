/*
 * Checks that the browser's address and history agree with the screen shown: while moving between
 * a post and its creator, when a screen is opened straight from its address, and after sign-in,
 * sign-out and account deletion. The journeys share the locators below, and paths read while
 * tapping through the app become the addresses that are opened or compared later. `path` reads the
 * address at that instant and does not retry, so where a journey first waits for a heading to
 * appear or go, that order matters.
 */
import { type Page } from '@playwright/test';

import { control, expect, openApp, openFirstPostDetail, serviceUrl, signIn, test } from './support';

test.beforeEach(async () => {
  await control.reset();
});

/**
 * The query is left out: `/webview?url=x` gives `/webview`. Where the query counts, the test adds
 * `search` itself.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const homePage = (page: Page) => page.getByTestId('home_page');
const postTitle = (page: Page) => page.getByRole('heading', { name: '帖子详情' });
const creatorPage = (page: Page) => page.getByTestId('user_detail_page');
// The post's card on its page, not its row in the feed below.
const postCard = (page: Page) => page.locator('[data-testid="posts_item"]:not([data-testid="home_list"] *)');

test('the address follows the screen: browser back and forward move between screens and stay in the app, a reload keeps the screen', async ({
  page,
}) => {
  await openApp(page);
  await openFirstPostDetail(page);
  expect(path(page)).toMatch(/^\/posts\/\d+$/);
  const postPath = path(page);
  const detail = postCard(page);
  // Kept to compare after the reload, which must bring back the same post and not just any post
  // page.
  const caption = (await detail.getByText(/今天去了/).textContent())!;

  // The first link of the card carries the creator's name as its label; the same name is then
  // expected as the heading of the creator page.
  const name = (await detail.getByRole('link').first().getAttribute('aria-label'))!;
  await detail.getByRole('link', { name, exact: true }).click();
  await expect(creatorPage(page).getByRole('heading', { name })).toBeVisible();
  expect(path(page)).toMatch(/^\/user\/\d+$/);
  const creatorPath = path(page);

  await page.goBack();
  await expect(creatorPage(page)).toBeHidden();
  await expect(postTitle(page)).toBeVisible();
  expect(path(page)).toBe(postPath);

  await page.goBack();
  await expect(postTitle(page)).toBeHidden();
  await expect(homePage(page)).toBeVisible();
  expect(path(page)).toBe('/');

  await page.goForward();
  await expect(postTitle(page)).toBeVisible();
  await page.goForward();
  await expect(creatorPage(page).getByRole('heading', { name })).toBeVisible();
  expect(path(page)).toBe(creatorPath);

  // From the creator back to the post, so that the reload happens on the post's address with a
  // forward entry still in the history.
  await page.goBack();
  await page.reload();
  await expect(postTitle(page)).toBeVisible();
  await expect(postCard(page).getByText(caption)).toBeVisible();
  expect(path(page)).toBe(postPath);
  // The reloaded page lies over a main screen of its own: the app's back goes there.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(homePage(page)).toBeVisible();
  expect(path(page)).toBe('/');
});

test('a post and a creator open from their addresses, over the main screen', async ({ page }) => {
  await openApp(page);
  await openFirstPostDetail(page);
  const postPath = path(page);
  const detail = postCard(page);
  const name = (await detail.getByRole('link').first().getAttribute('aria-label'))!;
  await detail.getByRole('link', { name, exact: true }).click();
  await expect(creatorPage(page)).toBeVisible();
  const creatorPath = path(page);

  // Each address is paired with a locator for what it must show. Locators are looked up when used,
  // so building them before the page loads is fine.
  for (const [address, shown] of [
    [postPath, postTitle(page)],
    [creatorPath, creatorPage(page).getByRole('heading', { name })],
  ] as const) {
    // A full load, not a move inside the app: the screen has to be built from the address alone,
    // and its back button must still lead to the main screen.
    await page.goto(serviceUrl() + address);
    await expect(shown).toBeVisible();
    expect(path(page)).toBe(address);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(homePage(page)).toBeVisible();
  }
});

test('every other screen opens from its address, and an unknown one shows the main screen', async ({
  page,
}) => {
  await openApp(page);
  // The account's screens are opened signed in, as the app reaches them.
  await signIn(page);
  // The star page's address is itself a query value, so its `:` and `/` are escaped. The
  // comparison in the loop is with the escaped form, so the app must leave the address as it was
  // written.
  const star = encodeURIComponent(`${serviceUrl()}/static/star/index3.html`);
  const screens: [string, RegExp | string][] = [
    ['/captcha_login', '使用QEV更精彩'],
    ['/content/about', '关于我们'],
    [`/webview?url=${star}&title=%E6%98%9F%E5%BA%A7`, '星座'],
    ['/setting', '设置'],
    ['/edit_profile', '个人信息'],
    ['/edit_name', '修改昵称'],
    ['/subscribe_user?qevUserId=qev_42', '订阅用户'],
    ['/search', '热门搜索'],
    ['/posts_like_list', '点赞列表'],
  ];
  for (const [address, text] of screens) {
    await page.goto(serviceUrl() + address);
    // The text may stand in more than one place on a screen, and a locator matching several
    // elements would fail the check without `first`.
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    expect(path(page) + new URL(page.url()).search).toBe(address);
  }
  // An argument that travels in the query arrives as it was given.
  await page.goto(serviceUrl() + '/subscribe_user?qevUserId=qev_42');
  await expect(page.getByRole('textbox').first()).toHaveValue('qev_42');

  await page.goto(serviceUrl() + '/nowhere/42');
  await expect(homePage(page)).toBeVisible();
  expect(path(page)).toBe('/');
});

test('sign-in and sign-out replace the history: browser back then leaves the app instead of showing the page left', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: '关注' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await expect(page.getByText('使用QEV更精彩')).toBeVisible();
  expect(path(page)).toBe('/captcha_login');
  // Leaving the login page by browser back shows that merely opening it adds an entry; the sign-in
  // that follows starts from the main screen.
  await page.goBack();
  await expect(homePage(page)).toBeVisible();

  await signIn(page);
  expect(path(page)).toBe('/');
  await page.goBack();
  // `about:blank` is what the tab held before the app was opened. One step back reaches it only if
  // the app has a single entry left, so a login page still in the history would show up here.
  expect(page.url()).toBe('about:blank');

  await page.goForward();
  await expect(homePage(page)).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  expect(path(page)).toBe('/setting');
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  // Waiting for the settings page to go comes first, because the address is then read once without
  // a retry.
  await expect(page.getByRole('heading', { name: '设置' })).toBeHidden();
  await expect(homePage(page)).toBeVisible();
  expect(path(page)).toBe('/');
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('an account deletion replaces the history too', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '账号信息' }).click();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
  expect(path(page)).toBe('/edit_profile');
  await page.getByRole('button', { name: '注销账号' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  // As with sign-out, the account's page must be gone before the address is read and the single
  // step back is tried.
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeHidden();
  await expect(homePage(page)).toBeVisible();
  expect(path(page)).toBe('/');
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});
