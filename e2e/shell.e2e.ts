import { acceptAgreement, control, expect, openApp, openFreshApp, test } from './support';

test.beforeEach(async () => {
  await control.reset();
});

test.describe('agreement', () => {
  test('shows shortly after the main screen; "同意并继续" persists across a reload', async ({ page }) => {
    // The page's timers run on the test's clock: after the reload the dialog's delay is passed by
    // moving that clock on, not by waiting real time that a busy machine may not give it.
    await page.clock.install();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await openFreshApp(page);
    // By its id: while the dialog is open the screen behind it is out of the accessibility tree.
    await expect(page.getByTestId('home_page')).toBeVisible();
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible();

    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByText('服务协议和隐私政策')).toBeHidden();
    await page.reload();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await page.clock.runFor(1000);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await expect(page.getByText('服务协议和隐私政策')).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('"暂不使用" leaves it unset: the next start asks again', async ({ page }) => {
    await openFreshApp(page);
    await page.getByRole('button', { name: '暂不使用' }).click();
    await page.reload();
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible();
  });
});

test('the tabs switch without reloading the pages', async ({ page }) => {
  await openFreshApp(page);
  await acceptAgreement(page);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await page.getByRole('tab', { name: '排行' }).click();
  await expect(page.getByRole('tab', { name: '排行', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine_page')).toBeVisible();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  // The document stays; the rank and mine pages' own files arrive when first shown, and only then.
  const loaded = () =>
    requests
      .filter((url) => url.endsWith('.js') || url.endsWith('/'))
      .map((url) => /\/([a-z_]+)-[0-9a-f]+\.js$/.exec(url)?.[1] ?? url);
  expect(loaded()).toEqual(['rank', 'mine']);
  await page.getByRole('tab', { name: '排行' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine_page')).toBeVisible();
  expect(loaded()).toEqual(['rank', 'mine']);
});

test('"关于我们" shows the article', async ({ page }) => {
  await openFreshApp(page);
  await acceptAgreement(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await expect(page.getByText('关于 QEV')).toBeVisible();
});

test.describe('upgrade offer', () => {
  const offer = {
    version: '9.0.0',
    content: '修复了一些问题',
    url: 'https://example.invalid/qev.apk',
    url_type: '0',
  };

  test('an optional offer can be ignored for good; a forced one ignores that', async ({ page }) => {
    await control.settings({ upgrade: { ...offer, force: false } });
    // Agreement accepted earlier: on a first start the two dialogs race for the top.
    await openApp(page);
    await expect(page.getByText('发现新版本(9.0.0)')).toBeVisible();
    await page.getByText('忽略此版本').click();
    await expect(page.getByText('发现新版本(9.0.0)')).toBeHidden();

    // The offer would show once the check has answered and the first posts are drawn: past both, and
    // a frame for the dialog, it is known not to come (a fixed wait proves nothing on a busy machine).
    const checked = page.waitForEvent('requestfinished', (request) =>
      request.url().endsWith('/api/public/check-upgrade'),
    );
    await page.reload();
    await checked;
    await expect(page.getByTestId('posts_item').first()).toBeVisible();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await expect(page.getByText('发现新版本(9.0.0)')).toBeHidden();

    await control.settings({ upgrade: { ...offer, force: true } });
    await page.reload();
    await expect(page.getByText('发现新版本(9.0.0)')).toBeVisible();
    await expect(page.getByText('忽略此版本')).toBeHidden();
    await expect(page.getByText('取消')).toBeHidden();
  });
});

test('an unknown route shows its fallback text', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => (globalThis as unknown as QevPreview).__qev.navigate('/nowhere'));
  await expect(page.getByText('No route defined for /nowhere')).toBeVisible();
});

test('a "qev://" web link without a title opens the page titled "qevmira"', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() =>
    (globalThis as unknown as QevPreview).__qev.launchPage(
      'qev:///webview?url=' + encodeURIComponent(location.origin + '/static/star/index3.html'),
    ),
  );
  await expect(page.getByText('qevmira')).toBeVisible();
});

interface QevPreview {
  __qev: { navigate(name: string, args?: object): void; launchPage(link: string): Promise<void> };
}
