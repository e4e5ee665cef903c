import { control, expect, openApp, test } from './support';

const RECOMMENDED = '[data-testid="home_page"] [data-testid="home_list"]:not([aria-hidden="true"] *)';
const NOTICE = '网络不可用，显示的是上次访问时的内容，点击重试';

test.beforeEach(async () => {
  await control.reset();
});

test('a start without the service shows the stored feed and says so, until a fresh answer', async ({
  page,
}) => {
  await openApp(page);
  const cards = page.locator(`${RECOMMENDED} [data-testid="posts_item"]`);
  await expect(cards.first()).toBeVisible();
  const firstTitle = await cards.first().innerText();
  await expect(page.getByRole('button', { name: NOTICE })).toHaveCount(0);

  // Every feed request fails from now on, as if the service were gone.
  await control.fault('/api/qev', 'status', 100);
  await page.reload();
  await expect(cards.first()).toBeVisible();
  expect(await cards.first().innerText()).toBe(firstTitle);
  const notice = page.getByRole('button', { name: NOTICE }).last();
  await expect(notice).toBeVisible();

  // The service is back: asking again brings a fresh page and the notice goes.
  await control.reset();
  const fresh = page.waitForResponse((response) => response.url().includes('/api/qev?page=1&'));
  await notice.click();
  await fresh;
  await expect(page.getByRole('button', { name: NOTICE })).toHaveCount(0);
  await expect(cards.first()).toBeVisible();
});
