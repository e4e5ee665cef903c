// A comment typed and not sent is the post's draft: it is there again when the sheet reopens, also
// after a reload, and goes once it is sent.
import type { Page } from '@playwright/test';

import { control, expect, openApp, openFirstPostDetail, signIn, test, typeInto } from './support';

/**
 * Locators are looked up again on each use, so these helpers keep working after a reload or once
 * the sheet has been reopened.
 */
const sheet = (page: Page) => page.getByTestId('comment_list_dialog');
const input = (page: Page) => sheet(page).getByTestId('comment_input');

async function openSheet(page: Page): Promise<void> {
  // Picks the last visible post in document order, so the detail page's post must come after any
  // feed card that still counts as visible.
  await page
    .getByTestId('posts_item')
    .filter({ visible: true })
    .last()
    .getByRole('button', { name: '评论' })
    .click();
  await expect(sheet(page)).toBeVisible();
}

async function closeSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: '关闭' }).click();
  // Waiting until the sheet is hidden matters to the next `openSheet`, whose visibility check
  // could otherwise pass on the sheet still closing.
  await expect(sheet(page)).toBeHidden();
}

/** Starts the app again with what it stored; a reload keeps the post's page, whose sheet opens again. */
async function restartAndOpen(page: Page): Promise<void> {
  await page.reload();
  // The detail title must show first, or `openSheet` could look for its button before the post's
  // page is back.
  await expect(page.getByText('帖子详情')).toBeVisible();
  await openSheet(page);
}

test.afterAll(async () => {
  await control.reset();
});

test('a draft stays with its post through closing and a reload, and goes once sent', async ({ page }) => {
  await control.reset();
  await openApp(page);
  await signIn(page, '13200132000');
  await openFirstPostDetail(page);
  await openSheet(page);
  const text = '这张照片的光线真好';
  await typeInto(input(page), text);
  await closeSheet(page);

  await openSheet(page);
  await expect(input(page)).toHaveValue(text);
  await restartAndOpen(page);
  await expect(input(page)).toHaveValue(text);

  await sheet(page).getByTestId('comment_send').click();
  await expect(input(page)).toHaveValue('');
  await expect(sheet(page).getByTestId('comment_item').first()).toContainText(text);
  // An emptied input alone does not prove the draft is gone, so the sheet is reopened and then the
  // page reloaded to see that nothing stored comes back.
  await closeSheet(page);
  await openSheet(page);
  await expect(input(page)).toHaveValue('');
  await restartAndOpen(page);
  await expect(input(page)).toHaveValue('');
});

test("another post's sheet does not show the draft", async ({ page }) => {
  await openApp(page);
  await openFirstPostDetail(page);
  await openSheet(page);
  await typeInto(input(page), '只属于第一条');
  await closeSheet(page);
  await page.getByRole('button', { name: '返回' }).click();
  // `nth(1)` counts from zero: the second visible card that has a like switch, opened by clicking
  // its text.
  await page
    .getByTestId('posts_item')
    .filter({ visible: true })
    .filter({ has: page.getByRole('switch', { name: '点赞' }) })
    .nth(1)
    .getByText(/今天去了/)
    .click();
  await expect(page.getByText('帖子详情')).toBeVisible();
  await openSheet(page);
  await expect(input(page)).toHaveValue('');
});
