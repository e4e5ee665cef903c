import { expect, test as base, type Page } from '@playwright/test';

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
  async fault(path: string, mode: 'status' | 'timeout' | 'drop', count = 1, status = 500): Promise<void> {
    await post('/__control/fault', { path, mode, count, status });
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
  await page.goto(serviceUrl() + '/');
  await page.evaluate(() => localStorage.setItem('app_create\\_use_agreement', 'true'));
  await page.reload();
}

export async function acceptAgreement(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByText('服务协议和隐私政策')).toBeHidden();
}

export const test = base.extend({});
export { expect };
