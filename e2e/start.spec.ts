/*
 * Opens the app once with the agreement already accepted and fails on any uncaught page error
 * raised before the title shows.
 */
import { control, expect, openApp, test } from './support';

test.beforeEach(async () => {
  await control.reset();
});

test('the preview starts and renders the app', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await openApp(page);
  await expect(page.getByText('Qev', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
