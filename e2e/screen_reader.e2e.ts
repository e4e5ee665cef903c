// What a screen reader meets, read from the browser's accessibility tree.
import type { Locator, Page } from '@playwright/test';

import {
  acceptAgreement,
  control,
  expect,
  openApp,
  openFirstPostDetail,
  openFreshApp,
  serviceUrl,
  test,
} from './support';

/** The accessibility tree of the whole page, as text. */
const tree = (page: Page): Promise<string> => page.locator('body').ariaSnapshot();

/**
 * Only what the expected picture names are built from. The entries of thumbs stay unknown because
 * their count alone is used.
 */
interface ServicePost {
  title: string;
  user: { name: string };
  thumbs: unknown[];
}

/**
 * Asks the service straight from the test process, not through the page, so the expected names
 * follow whatever data the service holds. The list must not be empty: with no first post, the
 * caller fails as soon as it reads a field.
 */
async function firstServicePost(): Promise<ServicePost> {
  const response = await fetch(`${serviceUrl()}/api/qev?page=1&limit=20`);
  return ((await response.json()) as { data: ServicePost[] }).data[0]!;
}

// The app is not opened here, because the agreement test needs openFreshApp where the others call
// openApp.
test.beforeEach(async () => {
  await control.reset();
});

test('the page is marked as Simplified Chinese', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
});

test('the agreement dialog is named, and the screen behind it leaves the tree while it is open', async ({
  page,
}) => {
  await openFreshApp(page);
  const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading', { name: '服务协议和隐私政策' })).toBeVisible();
  // Role queries pass over elements hidden from accessibility, so a count of 0 speaks of the tree
  // and not of what is painted behind the dialog.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
  // The snapshot is taken once and not retried; the retried checks before it do the waiting.
  expect(await tree(page)).not.toContain('请搜索QEV昵称');

  await acceptAgreement(page);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  expect(await tree(page)).toContain('请搜索QEV昵称');
});

test('a toast is read out when it shows and is gone from the tree once it has left', async ({ page }) => {
  // Granted before the copy button is pressed, so that a refused clipboard cannot keep the success
  // message from showing.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await openFirstPostDetail(page);
  await page.getByRole('button', { name: '复制文案' }).click();
  const message = '文案复制成功';
  // The status role makes the toast a polite live region, which is announced without the focus
  // moving to it.
  await expect(page.getByRole('status').filter({ hasText: message })).toBeVisible();
  expect(await tree(page)).toContain(message);

  // The toast stays a few seconds, then slides away.
  await expect.poll(() => tree(page), { timeout: 10_000 }).not.toContain(message);
  // Checked again on the home screen, so the message is not left behind in the tree after the
  // detail page closes.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('home_page')).toBeVisible();
  expect(await tree(page)).not.toContain(message);
});

test('post pictures and avatars have names; pictures that only decorate stay out', async ({ page }) => {
  const post = await firstServicePost();
  await openApp(page);
  await expect(page.getByTestId('posts_item').first()).toBeVisible();
  const card = page.getByTestId('posts_item').first();
  await expect(card.getByRole('img', { name: `${post.user.name}的头像` })).toBeVisible();
  // A post with 3 pictures titled "A" gives "A（第1张，共3张）"; with one picture or none the name is the
  // bare title, without a count.
  const firstPicture =
    post.thumbs.length > 1 ? `${post.title}（第1张，共${post.thumbs.length}张）` : post.title;
  // Names match by substring unless exact is set, and the bare title would then also be found
  // inside a numbered name.
  await expect(card.getByRole('img', { name: firstPicture, exact: true })).toBeVisible();
  // Every picture left in the tree has a name: the icons inside named buttons are decoration.
  expect((await tree(page)).split('\n').filter((line) => /^\s*- img\s*$/.test(line))).toEqual([]);
});

/** A control whose touch area is a 44-pixel square with its 24-pixel icon drawn in the middle. */
async function expectTouchSquare(control: Locator): Promise<void> {
  // The box is null for a control that is not visible, so callers make sure it is on screen first.
  // Both boxes are measured from the same viewport corner, which lets their positions be
  // subtracted below.
  const touch = (await control.boundingBox())!;
  const icon = (await control.locator('img').boundingBox())!;
  expect([touch.width, touch.height]).toEqual([44, 44]);
  expect([icon.width, icon.height]).toEqual([24, 24]);
  // Centred means the spare room is split evenly: (44 - 24) / 2 = 10 on the left, and the same at
  // the top.
  expect(icon.x - touch.x).toBe(10);
  expect(icon.y - touch.y).toBe(10);
}

test('like, comment and back take a 44-pixel square of touches; their icons are still drawn at 24', async ({
  page,
}) => {
  await openApp(page);
  // Picks the first card that holds a like button, passing over cards without one.
  const card = page
    .getByTestId('posts_item')
    .filter({ has: page.getByTestId('posts_like') })
    .first();
  await expect(card).toBeVisible();
  await expectTouchSquare(card.getByRole('switch', { name: '点赞' }));
  await expectTouchSquare(card.getByRole('button', { name: '评论' }));

  await openFirstPostDetail(page);
  await expectTouchSquare(page.getByRole('button', { name: '返回' }));
});

test('the comment sheet is named by its title, and the rank banner by what it shows', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '排行' }).click();
  await expect(page.getByRole('img', { name: 'TOP 100' })).toBeVisible();

  await page.getByRole('tab', { name: '首页' }).click();
  await openFirstPostDetail(page);
  // The name also matches longer names containing it, and a click on several matches is an error,
  // so the last one in document order is taken.
  await page.getByRole('button', { name: '评论' }).last().click();
  const sheet = page.getByRole('dialog', { name: '评论' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { name: '评论' })).toBeVisible();
});
