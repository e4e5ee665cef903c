// The browser zoomed to 200 % on the journeys' phone (390 × 844): half the CSS pixels across, so
// every text takes twice its share of the width, as on a phone at its largest font setting.
import type { Locator, Page } from '@playwright/test';

import { control, expect, openApp, test } from './support';

// 195 × 2 = 390 and 422 × 2 = 844, so the device pixels stay the phone's while the layout gets
// half the width.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

/** A text's drawn width, and whether its line is cut (an ellipsis, or clipped). */
const textWidth = (text: Locator) =>
  text.evaluate((element) => ({
    width: element.clientWidth,
    cut: element.scrollWidth > element.clientWidth + 1,
  }));

/** The shown page's title: hidden tab pages keep theirs in the document. */
const shownTitle = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.beforeEach(async () => {
  await control.reset();
});

test('page titles keep their whole width at 200 %', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '排行' }).click();
  await expect(shownTitle(page, '排行')).toBeVisible();
  expect(await textWidth(shownTitle(page, '排行'))).toEqual({ width: expect.any(Number), cut: false });

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(shownTitle(page, '我的')).toBeVisible();
  expect((await textWidth(shownTitle(page, '我的'))).cut).toBe(false);

  // A title beside a back button.
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(shownTitle(page, '关于我们')).toBeVisible();
  // Polling measures again until the title is uncut; a single reading would judge whatever layout
  // is there at that moment.
  await expect.poll(() => textWidth(shownTitle(page, '关于我们'))).toMatchObject({ cut: false });
  // A title wrapped onto a second line also counts as uncut, so its width must exceed 4 × 18 − 2 =
  // 70 CSS pixels as well.
  expect((await textWidth(shownTitle(page, '关于我们'))).width).toBeGreaterThan(4 * 18 - 2);
});

test('rank names stay whole at 200 %; the fan count moves below them', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '排行' }).click();
  const rows = page.getByTestId('rank_item');
  await expect(rows.first()).toBeVisible();
  for (let index = 0; index < 3; index++) {
    const name = rows.nth(index).getByTestId('rank_name');
    const { cut, width } = await textWidth(name);
    // The index stands on both sides so that a failure names the row.
    expect({ index, cut }).toEqual({ index, cut: false });
    expect(width).toBeGreaterThan(2 * 15);
    // boundingBox answers null for an element that is not visible; reading its y below then
    // throws, which fails the test.
    const nameBox = (await name.boundingBox())!;
    const fansBox = (await rows.nth(index).getByTestId('rank_fans').boundingBox())!;
    // One pixel of slack for fractional layout: a name at y 100 with height 20 needs the fan count
    // at 119 or lower down the page.
    expect(fansBox.y).toBeGreaterThanOrEqual(nameBox.y + nameBox.height - 1);
  }
});

test.describe('at the normal size', () => {
  // Overrides the file's zoomed viewport for this group only; the reset before each test still
  // applies.
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });

  test('a rank row keeps name and fan count on one line', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: '排行' }).click();
    const row = page.getByTestId('rank_item').first();
    await expect(row).toBeVisible();
    const nameBox = (await row.getByTestId('rank_name').boundingBox())!;
    const fansBox = (await row.getByTestId('rank_fans').boundingBox())!;
    // Vertical centres are compared, as the two boxes may differ in height: y 100 with height 20
    // and y 103 with height 14 both centre on 110.
    expect(Math.abs(nameBox.y + nameBox.height / 2 - (fansBox.y + fansBox.height / 2))).toBeLessThan(2);
  });
});

test('a post card keeps its creator name whole at 200 %; the follow button moves below it', async ({
  page,
}) => {
  await openApp(page);
  const card = page.getByTestId('posts_item').first();
  await expect(card).toBeVisible();
  const name = card.getByTestId('posts_creator_name');
  expect((await textWidth(name)).cut).toBe(false);
  const nameBox = (await name.boundingBox())!;
  const followBox = (await card.getByTestId('posts_follow').boundingBox())!;
  expect(followBox.y).toBeGreaterThanOrEqual(nameBox.y + nameBox.height - 1);
});
