/*
 * Drives the subscribe form in a browser from its two entries, the search screen and the mine
 * page, and checks its messages, its id length limit and how many requests it sends. One helper
 * reaches the form through a rewarded video and leaves the id prefilled from the keyword; the
 * other opens it directly and fills both fields. Every test begins with a service reset, so a
 * fault armed in one does not carry over to the next. An accepted request closes the form and
 * uncovers the page it was opened from.
 */
import type { Page } from '@playwright/test';

import { control, expect, openApp, test, typeInto } from './support';

interface AdSimHost {
  __qevAdSim: { control: { countdownSeconds: number } };
}

/** The subscribe request as the search screen's "去订阅" opens it, after a watched video. */
async function openFromSearch(page: Page, keyword: string): Promise<void> {
  await openApp(page);
  // Must follow `openApp`, as a page load discards globals, and precede the search, whose video
  // uses the countdown.
  await page.evaluate(() => {
    (globalThis as unknown as AdSimHost).__qevAdSim.control.countdownSeconds = 1;
  });
  await page.getByTestId('home_search').click();
  await typeInto(page.getByTestId('search_input'), keyword);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('奖励已结算')).toBeVisible();
  await page.getByRole('button', { name: '关闭广告' }).click();
  // The video's dialog fades out and, when it is gone, gives the focus back to the search field it
  // took it from: keys typed before then would land there.
  await expect(page.getByTestId('reward-video')).toBeHidden();
  await page.getByRole('button', { name: '去订阅' }).click();
  await expect(page.getByTestId('subscribe_user_page')).toBeVisible();
}

const submit = (page: Page) => page.getByRole('button', { name: '提交' }).click();

test.beforeEach(async () => {
  await control.reset();
});

test('checks the id, then the e-mail, shows the service refusal, and pops with its message once accepted', async ({
  page,
}) => {
  await openFromSearch(page, 'qev_star');
  const id = page.getByTestId('subscribe_id');
  const email = page.getByTestId('subscribe_email');
  await expect(
    page.getByTestId('subscribe_user_page').getByRole('heading', { name: '订阅用户' }),
  ).toBeVisible();
  await expect(email).toHaveAttribute('placeholder', '请输入要接收的邮箱地址');

  // The search has prefilled the id, so it is emptied first. Both fields are then blank and the id
  // message is the one expected, which fixes the order of the checks.
  await expect(id).toHaveValue('qev_star');
  await typeInto(id, '', { replace: true });
  await expect(id).toHaveValue('');
  await submit(page);
  await expect(page.getByText('请输入id')).toBeVisible();

  await typeInto(id, 'qev_star');
  await submit(page);
  await expect(page.getByText('请输入反馈邮箱')).toBeVisible();

  // The client checks presence only; the service judges the form and its words reach the user.
  await typeInto(email, 'not-an-address');
  await submit(page);
  await expect(page.getByText('邮箱格式不正确')).toBeVisible();
  // A refusal leaves the form open with both values intact, so only the e-mail is retyped for the
  // next send.
  await expect(id).toHaveValue('qev_star');
  await expect(email).toHaveValue('not-an-address');

  await typeInto(email, 'fan@example.com', { replace: true });
  await submit(page);
  await expect(page.getByText('提交成功，我们会在7个工作日内反馈结果')).toBeVisible();
  await expect(page.getByTestId('subscribe_user_page')).toBeHidden();
  await expect(page.getByTestId('search_page')).toBeVisible();
});

test('typing stops at 11 characters, but a longer keyword from the search stays whole', async ({ page }) => {
  const keyword = 'a_very_long_creator_id';
  await openFromSearch(page, keyword);
  const id = page.getByTestId('subscribe_id');
  await expect(id).toHaveValue(keyword);
  // The keyword has 22 characters. With the caret at its end, `x` must neither be appended nor
  // make the field cut the value to its first 11, `a_very_long`.
  await id.press('End');
  await id.press('x');
  await expect(id).toHaveValue(keyword);

  await typeInto(id, '123456789012345', { replace: true });
  await expect(id).toHaveValue('12345678901');
});

/** The form as the mine page's "订阅用户" opens it, filled in. */
async function openFilledFromMine(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '订阅用户' }).click();
  await expect(page.getByTestId('subscribe_user_page')).toBeVisible();
  await page.getByTestId('subscribe_id').fill('qev_star');
  await page.getByTestId('subscribe_email').fill('fan@example.com');
}

const SAVED = '提交成功，我们会在7个工作日内反馈结果';

test('a double tap on "提交" sends once, and its second tap reaches nothing below the form', async ({
  page,
}) => {
  await openFilledFromMine(page);
  let sent = 0;
  page.on('request', (request) => void (request.url().endsWith('/api/qev/subscribe') && sent++));
  // Measured once, while the form is open: the second tap must hit the same point even when the
  // button is gone, where a locator click would wait for it.
  const box = (await page.getByTestId('subscribe_submit').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The worst case of a double tap: the answer is back before the second tap lands.
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/qev/subscribe'));
  // The wait for the answer is registered before this tap, so a quick answer cannot slip past it.
  await page.mouse.click(x, y);
  await answered;
  await page.mouse.click(x, y);
  await expect(page.getByText(SAVED)).toBeVisible();
  await expect(page.getByTestId('subscribe_user_page')).toBeHidden();
  await expect(page.getByRole('button', { name: '订阅用户' })).toBeVisible();
  // The mine page below has its own settings button; this heading would show that the second tap
  // had fallen through to it.
  await expect(page.getByRole('heading', { name: '设置' })).toBeHidden();
  expect(sent).toBe(1);
});

test('an answer lost after the service saved the request says it could not be confirmed; sending again is safe', async ({
  page,
}) => {
  await openFilledFromMine(page);
  // The fault's count defaults to 1, so it uses itself up on the first send and the second is
  // answered normally.
  await control.fault('/api/qev/subscribe', 'lost');
  await submit(page);
  await expect(page.getByText('无法确认是否已提交，请重试')).toBeVisible();
  await expect(page.getByTestId('subscribe_id')).toHaveValue('qev_star');
  await expect(page.getByTestId('subscribe_email')).toHaveValue('fan@example.com');

  await submit(page);
  await expect(page.getByText(SAVED)).toBeVisible();
  await expect(page.getByTestId('subscribe_user_page')).toBeHidden();
});
