// The rank list and a creator's grid, opened from the feed the way a person does, for the suites
// that fling them.
import type { Page } from 'playwright-core';

export const RANK_LIST = '[data-testid="rank_page"] [data-testid="rank_list"]';
export const RANK_ROW = '[data-testid="rank_item"]';
export const GRID = '[data-testid="user_detail_page"] [data-testid="user_posts_grid"]';
export const GRID_TILE = '[data-testid="posts_tile"]';
// The seeded creator with 200 posts, reached from its row in the rank.
export const CREATOR = '每天一更的摄影日记';

export async function openRank(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '排行' }).click();
  await page.locator(`${RANK_LIST} ${RANK_ROW}`).first().waitFor();
}

/** Scrolls the rank until the seeded creator's row shows, and opens the creator's page. */
export async function openCreator(page: Page): Promise<void> {
  await openRank(page);
  const row = page.locator(RANK_ROW).filter({ hasText: CREATOR });
  await page.locator(RANK_LIST).hover();
  for (let i = 0; i < 60 && (await row.count()) === 0; i++) {
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(100);
  }
  await row.click();
  await page.locator(`${GRID} ${GRID_TILE}`).first().waitFor();
}
