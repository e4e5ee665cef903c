// Text fields in the browser, by mouse and by touch: a tap on a field keeps its focus, a tap beside
// the controls takes it away (the keyboard closes).
import type { Page } from '@playwright/test';

import { control, expect, openApp, test } from './support';

async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('tab', { name: '关注' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await expect(page.getByText('使用QEV更精彩')).toBeVisible();
}

test.beforeEach(async () => {
  await control.reset();
});

test('with a mouse, a click into the phone field lets the keys type there', async ({ page }) => {
  await openLogin(page);
  const mobile = page.getByTestId('login_mobile');
  await mobile.click();
  await expect(mobile).toBeFocused();
  await page.keyboard.type('138');
  // A second click on the focused field keeps it.
  await mobile.click();
  await page.keyboard.type('00138000');
  await expect(mobile).toHaveValue('13800138000');

  await page.getByText('使用QEV更精彩').click();
  await expect(mobile).not.toBeFocused();
});

test.describe('by touch', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a tap on the focused field keeps it; a tap beside it closes the keyboard', async ({ page }) => {
    await openLogin(page);
    const mobile = page.getByTestId('login_mobile');
    await mobile.tap();
    await expect(mobile).toBeFocused();
    await page.keyboard.type('138');
    await mobile.tap();
    await expect(mobile).toBeFocused();
    await page.keyboard.type('00138000');
    await expect(mobile).toHaveValue('13800138000');

    await page.getByText('使用QEV更精彩').tap();
    await expect(mobile).not.toBeFocused();
  });
});
