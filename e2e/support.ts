import { expect, type Locator, test as base, type Page } from '@playwright/test';

export const serviceUrl = (): string => {
  const url = process.env.QEV_E2E_URL;
  if (!url) throw new Error('global set-up did not start the service');
  return url;
};

/** Fault and seed controls of the stand-in service. */
export const control = {
  async reset(): Promise<void> {
    await post('/__control/reset', {});
  },
  async fault(
    path: string,
    mode: 'status' | 'timeout' | 'drop' | 'lost',
    count = 1,
    status = 500,
  ): Promise<void> {
    await post('/__control/fault', { path, mode, count, status });
  },
  /** The next `count` requests of the path are answered as usual, `ms` milliseconds late. */
  async delay(path: string, ms: number, count = 1): Promise<void> {
    await post('/__control/fault', { path, mode: 'delay', ms, count });
  },
  async settings(settings: { upgrade?: unknown; config?: unknown }): Promise<void> {
    await post('/__control/settings', settings);
  },
};

async function post(path: string, body: unknown): Promise<void> {
  const response = await fetch(serviceUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

/** Opens the app; each test's page starts with an empty local store. */
export async function openFreshApp(page: Page): Promise<void> {
  await page.goto(serviceUrl() + '/');
}

/** Opens the app with the agreement already accepted, as on every start after the first. */
export async function openApp(page: Page): Promise<void> {
  // Set before the app's first script, so the first load is already a later start: one load,
  // and nothing fetched or cached by an earlier one.
  await page.addInitScript(() => localStorage.setItem('app_create\\_use_agreement', 'true'));
  await page.goto(serviceUrl() + '/');
}

export async function acceptAgreement(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByText('服务协议和隐私政策')).toBeHidden();
}

/**
 * Types into a field as a person does: a click into it, then the keys. With `replace`, whatever
 * the field holds is selected and deleted first.
 */
export async function typeInto(field: Locator, text: string, { replace = false } = {}): Promise<void> {
  const { keyboard } = field.page();
  await field.click();
  if (replace) {
    await keyboard.press('ControlOrMeta+A');
    await keyboard.press('Backspace');
  }
  await keyboard.type(text);
}

export const test = base.extend({});
export { expect };

/** The mobile number the journeys sign in with; the service creates its account on first login. */
export const TEST_MOBILE = '13800138000';

/**
 * Signs in from the followed tab's "去登录" with the code the service answers in development,
 * and waits until the login has replaced the history with the main screen.
 */
export async function signIn(page: Page, mobile = TEST_MOBILE): Promise<void> {
  await page.getByRole('tab', { name: '关注' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await expect(page.getByText('使用QEV更精彩')).toBeVisible();
  await typeInto(page.getByTestId('login_mobile'), mobile);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click();
  const sms = page.waitForResponse((response) => response.url().includes('/api/sms/login'));
  await page.getByTestId('login_next').click();
  const { data } = (await (await sms).json()) as { data: { code: string } };
  await expect(page.getByText(`已发送验证码至 ${mobile}`)).toBeVisible();
  // The login's answer is awaited as an event: on a busy machine it alone can outlast expect's window.
  const login = page.waitForResponse((response) => response.url().includes('/api/auth/login'));
  await typeInto(page.getByTestId('login_code'), data.code);
  await login;
  await expect(page.getByText('使用QEV更精彩')).toBeHidden();
  await expect(page.getByTestId('home_page')).toBeVisible();
}

/** Opens the detail page of the feed's first post by a tap on its caption. */
export async function openFirstPostDetail(page: Page): Promise<void> {
  await page
    .getByTestId('posts_item')
    .first()
    .getByText(/今天去了/)
    .click();
  await expect(page.getByText('帖子详情')).toBeVisible();
}
