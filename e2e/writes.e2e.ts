// Every write of the API catalogue under the service's faults, as a user meets it: what the screen
// tells agrees with what the service holds afterwards, the screen shows that, and doing it again
// neither does the opposite of what the screen offers nor stores a second copy. A request left
// unanswered until the client's 30 s time limit takes the same road in the app as a dropped one;
// it is walked with a shorter limit by src/bloc/writes_under_faults.test.ts.
import type { Browser, Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { messages } from '../src/i18n/generated/messages_zh_CN';
import { catalogueWrites } from '../test/catalogue_writes';
import { control, expect, openApp, openFirstPostDetail, serviceUrl, signIn, test, typeInto } from './support';

const FAULTS = [
  { name: '500', mode: 'status' },
  { name: 'a dropped connection', mode: 'drop' },
  { name: 'an answer lost after the service acted', mode: 'lost' },
] as const;
type Mode = (typeof FAULTS)[number]['mode'];

/** Texts that say the outcome is not known; the message table keys them "…_unconfirmed". */
const UNCONFIRMED = Object.entries(messages)
  .filter(([key]) => key.endsWith('_unconfirmed'))
  .map(([, text]) => text as string);

type Told = 'done' | 'failed' | 'unknown';

// A new account for every signed-in case; the file's module is loaded again after a failure.
let mobileSeq = 13300000000 + (Date.now() % 10_000_000);

/** Records every toast the page shows, and the bearer token of its latest request. */
async function watch(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as unknown as { __toasts: string[] }).__toasts = seen;
    // A toast still showing is not counted again when the list is taken.
    let last = '';
    new MutationObserver(() => {
      const region = document.querySelector<HTMLElement>('[data-testid="toast_live_region"]');
      const text = region?.innerText.trim() ?? '';
      if (text && text !== last) seen.push(text);
      last = text;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  let token = '';
  page.on('request', (request) => {
    const auth = request.headers().authorization;
    if (auth) token = auth;
  });
  return {
    token: () => token,
    toasts: () => page.evaluate(() => (globalThis as unknown as { __toasts: string[] }).__toasts.splice(0)),
  };
}

/** A signed-in app on a page of its own, shared by the fault cases of one write. */
async function signedInApp(browser: Browser) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const watcher = await watch(page);
  await openApp(page);
  await signIn(page, String(mobileSeq++));
  return { page, ...watcher };
}
type SignedInApp = Awaited<ReturnType<typeof signedInApp>>;

/** The service's answer to a read made as the app's user. */
async function asUser<T>(token: string, path: string): Promise<T> {
  const response = await fetch(serviceUrl() + path, { headers: { authorization: token } });
  return ((await response.json()) as { data: T }).data;
}

/** The action has run its course: no loading overlay, and a moment for its toast. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('loading_barrier').filter({ visible: true })).toHaveCount(0);
  await page.waitForTimeout(300);
}

/** Resolves once a request to `path` has ended, answered or not. */
function ended(page: Page, path: string): Promise<unknown> {
  const matches = (request: { url(): string }) => request.url().endsWith(path);
  return Promise.race([
    page.waitForEvent('requestfinished', matches),
    page.waitForEvent('requestfailed', matches),
  ]);
}

const toldBy = (toasts: string[], done: boolean): Told =>
  toasts.some((text) => UNCONFIRMED.includes(text)) ? 'unknown' : done ? 'done' : 'failed';

/** Told done: it is held. Told failed: nothing changed. Unknown only when no answer came. */
function expectToldAgrees(
  report: { told: Told; before: unknown; held: unknown; toasts: string[] },
  wanted: unknown,
  mode: Mode,
): void {
  if (report.told === 'done') expect(report).toMatchObject({ held: wanted });
  if (report.told === 'failed') expect(report).toMatchObject({ held: report.before });
  if (report.told === 'unknown') expect({ ...report, mode }).not.toMatchObject({ mode: 'status' });
}

/** The rows: each catalogue write with its cases, or why it is not walked here. */
const NOT_WALKED: Record<string, string> = {
  captchaLogin: 'signing in stores nothing twice, and a failed sign-in is asked again',
  fetchLoginCaptcha: 'asks for an SMS code; the service limits it to one a minute',
  checkUpgrade: 'a read sent as a post',
};
const WALKED = [
  'comment',
  'likePosts',
  'followUser',
  'updateNickname',
  'updateAvatar',
  'subscribeQev',
  'logout',
  'cancelUser',
];

test('the walk holds every write of the catalogue', () => {
  expect([...WALKED, ...Object.keys(NOT_WALKED)].sort()).toEqual(catalogueWrites().sort());
});

// The walk leaves likes, follows, comments and accounts behind: later files start from the seed.
test.beforeAll(async () => {
  await control.reset();
});
test.afterAll(async () => {
  await control.reset();
});

test.describe('comment', () => {
  test.describe.configure({ mode: 'serial' });
  let app: SignedInApp;
  let qevId = '';
  const sheet = () => app.page.getByTestId('comment_list_dialog');

  test.beforeAll(async ({ browser }) => {
    app = await signedInApp(browser);
    await openFirstPostDetail(app.page);
    const list = app.page.waitForRequest((request) => request.url().includes('/api/comment/list'));
    await app.page
      .getByTestId('posts_item')
      .filter({ visible: true })
      .last()
      .getByRole('button', { name: '评论' })
      .click();
    qevId = new URL((await list).url()).searchParams.get('qev_id') ?? '';
    await expect(sheet()).toBeVisible();
  });
  test.afterAll(() => app.page.close());

  for (const { name, mode } of FAULTS) {
    test(`under ${name}`, async () => {
      const text = `只发一次的评论 ${mode}`;
      const held = async () =>
        (
          await asUser<{ content: string }[]>(
            app.token(),
            `/api/comment/list?qev_id=${qevId}&page=1&limit=20`,
          )
        ).filter((comment) => comment.content === text).length;
      const shown = () => sheet().getByTestId('comment_item').filter({ hasText: text }).count();
      const input = sheet().getByTestId('comment_input');
      await typeInto(input, text, { replace: true });
      await app.toasts();
      await control.fault('/api/comment/add', mode);
      await sheet().getByTestId('comment_send').click();
      await settled(app.page);
      const toasts = await app.toasts();
      const report = {
        told: toldBy(toasts, (await input.inputValue()) === ''),
        before: 0,
        held: await held(),
        toasts,
      };
      expectToldAgrees(report, 1, mode);
      expect(await shown()).toBe(report.told === 'done' ? report.held : 0);
      if (report.told === 'done') return;

      // The text stayed: sending it again posts it once.
      await expect(input).toHaveValue(text);
      await sheet().getByTestId('comment_send').click();
      await expect(input).toHaveValue('');
      await expect(sheet().getByTestId('comment_item').filter({ hasText: text })).toHaveCount(1);
      expect(await held()).toBe(1);
    });
  }
});

/** The feed's first post (promotional entries have no like). */
const firstPost = (page: Page): Locator =>
  page
    .getByTestId('posts_item')
    .filter({ has: page.getByRole('switch', { name: '点赞' }) })
    .first();

/** A toggle on the feed's first post: its switch or button tells the state, and a tap its opposite. */
function toggleRow(
  write: string,
  control_: (page: Page) => Locator,
  isOn: (control: Locator) => Promise<boolean>,
  path: string,
  heldOf: (token: string, id: string) => Promise<boolean>,
  idOf: (body: Record<string, string>) => string,
  fixme: Partial<Record<Mode, string>> = {},
) {
  test.describe(write, () => {
    test.describe.configure({ mode: 'serial' });
    let app: SignedInApp;
    test.beforeAll(async ({ browser }) => {
      app = await signedInApp(browser);
    });
    test.afterAll(() => app.page.close());

    for (const { name, mode } of FAULTS) {
      test(`under ${name}`, async () => {
        test.fixme(fixme[mode] !== undefined, fixme[mode]);
        const button = control_(app.page);
        const tap = async () => {
          const sent = app.page.waitForRequest((request) => request.url().endsWith(path));
          await button.click();
          const id = idOf(JSON.parse((await sent).postData() ?? '{}') as Record<string, string>);
          await expect(button).not.toHaveAttribute('aria-busy', 'true');
          await settled(app.page);
          return id;
        };
        await control.fault(path, mode);
        const id = await tap();
        const shown = await isOn(button);
        // Whatever came of the failed tap, the control shows what the service holds...
        expect(shown).toBe(await heldOf(app.token(), id));
        // ...and the next tap does what it offers.
        await tap();
        expect(await heldOf(app.token(), id)).toBe(!shown);
        expect(await isOn(button)).toBe(!shown);
      });
    }
  });
}

toggleRow(
  'likePosts',
  (page) => firstPost(page).getByRole('switch', { name: '点赞' }),
  async (like) => (await like.getAttribute('aria-checked')) === 'true',
  '/api/qev/like-or-dislike',
  async (token, id) =>
    (await asUser<{ is_like: unknown }>(token, `/api/qev/info?qev_id=${id}`)).is_like === true,
  (body) => body.qev_id ?? '',
);

toggleRow(
  'followUser',
  (page) => firstPost(page).getByTestId('posts_follow'),
  async (follow) => (await follow.innerText()).includes(messages.followed),
  '/api/qev/follow',
  async (token, id) =>
    (await asUser<{ is_follow: unknown }>(token, `/api/user/info?uid=${id}`)).is_follow === true,
  (body) => body.qev_uid ?? '',
);

/** The profile screen of a signed-in app. */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '账号信息' }).click();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
}

const profileOf = (token: string) => asUser<{ nickname: string; avatar: string }>(token, '/api/user/profile');

/** A write of the profile screen under each fault, on one signed-in app that stays on that screen. */
function profileRow(write: string, run: (app: SignedInApp, mode: Mode) => Promise<void>): void {
  test.describe(write, () => {
    test.describe.configure({ mode: 'serial' });
    let app: SignedInApp;
    test.beforeAll(async ({ browser }) => {
      app = await signedInApp(browser);
      await openProfile(app.page);
    });
    test.afterAll(() => app.page.close());
    for (const { name, mode } of FAULTS) test(`under ${name}`, () => run(app, mode));
  });
}

profileRow('updateNickname', async (app, mode) => {
  const { page } = app;
  const wanted = `新名字${mode}`;
  const before = (await profileOf(app.token())).nickname;
  const save = async () => {
    await page.getByTestId('edit_name_save').click();
    await settled(page);
  };
  await page.getByTestId('edit_profile_name').click();
  await typeInto(page.getByTestId('edit_name_input'), wanted, { replace: true });
  await app.toasts();
  await control.fault('/api/user/update-nickname', mode);
  await save();
  const toasts = await app.toasts();
  // A saved name pops back to the profile.
  const popped = await page.getByTestId('edit_name_input').isHidden();
  const held = (await profileOf(app.token())).nickname;
  expectToldAgrees({ told: toldBy(toasts, popped), before, held, toasts }, wanted, mode);
  if (!popped) {
    await save();
    await expect(page.getByTestId('edit_name_input')).toBeHidden();
  }
  await expect(page.getByTestId('edit_profile_name')).toContainText(wanted);
  expect((await profileOf(app.token())).nickname).toBe(wanted);
});

function widePicture(): Buffer {
  const png = new PNG({ width: 60, height: 40 });
  png.data.fill(180);
  return PNG.sync.write(png);
}

profileRow('updateAvatar', async (app, mode) => {
  const { page } = app;
  const avatar = page.getByTestId('edit_profile_avatar').locator('img');
  const upload = async () => {
    await page.getByTestId('edit_profile_avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: widePicture() });
    const sent = ended(page, '/api/user/update-avatar');
    await page.getByRole('button', { name: '完成' }).click();
    await sent;
    await settled(page);
  };
  const before = (await profileOf(app.token())).avatar;
  await app.toasts();
  await control.fault('/api/user/update-avatar', mode);
  await upload();
  const toasts = await app.toasts();
  const held = (await profileOf(app.token())).avatar;
  const told = toldBy(toasts, toasts.length === 0);
  // "new" stands for any avatar other than the one before.
  const which = (address: string) => (address === before ? 'old' : 'new');
  expectToldAgrees({ told, before: 'old', held: which(held), toasts }, 'new', mode);
  expect(await avatar.getAttribute('src')).toBe(held);
  if (told === 'done') return;
  await upload();
  expect(await app.toasts()).toEqual([]);
  const saved = (await profileOf(app.token())).avatar;
  expect(which(saved)).toBe('new');
  expect(await avatar.getAttribute('src')).toBe(saved);
});

test.describe('subscribeQev', () => {
  const SAVED = '提交成功，我们会在7个工作日内反馈结果';
  for (const { name, mode } of FAULTS) {
    // What the service keeps of a request is not shown anywhere; the Jest walk counts its rows.
    test(`under ${name}, it is told truly and sending again is safe`, async ({ page }) => {
      const { toasts } = await watch(page);
      await openApp(page);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '订阅用户' }).click();
      await page.getByTestId('subscribe_id').fill(`qev_${mode}`);
      await page.getByTestId('subscribe_email').fill('fan@example.com');
      await control.fault('/api/qev/subscribe', mode);
      await page.getByRole('button', { name: '提交' }).click();
      await settled(page);
      const told = await toasts();
      if (told.includes(SAVED)) return expect(page.getByTestId('subscribe_user_page')).toBeHidden();
      expect(told.length).toBe(1);
      if (mode === 'status') expect(UNCONFIRMED).not.toContain(told[0]);
      else expect(UNCONFIRMED).toContain(told[0]);
      await page.getByRole('button', { name: '提交' }).click();
      await expect(page.getByText(SAVED)).toBeVisible();
      await expect(page.getByTestId('subscribe_user_page')).toBeHidden();
    });
  }
});

/** Whether the service still takes `token`: a revoked one is refused with 401. */
async function sessionOpen(token: string): Promise<boolean> {
  const response = await fetch(serviceUrl() + '/api/user/profile', { headers: { authorization: token } });
  return ((await response.json()) as { error?: { code: number } }).error?.code !== 401;
}

test.describe('logout', () => {
  for (const { name, mode } of FAULTS) {
    test(`under ${name}, the device is signed out and told what is known of the service`, async ({
      browser,
    }) => {
      const app = await signedInApp(browser);
      const { page } = app;
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '设置' }).click();
      await app.toasts();
      await control.fault('/api/auth/logout', mode);
      await page.getByRole('button', { name: '退出登录' }).click();
      await page.getByRole('button', { name: '确认' }).click();
      await expect(page.getByTestId('home_page')).toBeVisible();
      await settled(page);
      const toasts = await app.toasts();
      const told = toasts.includes(messages.logout_unreached) ? 'failed' : toldBy(toasts, true);
      const open = await sessionOpen(app.token());
      expectToldAgrees({ told, before: true, held: open, toasts }, false, mode);
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
      await page.close();
    });
  }
});

test.describe('cancelUser', () => {
  for (const { name, mode } of FAULTS) {
    test(`under ${name}, the screen follows whether the account is gone`, async ({ browser }) => {
      const app = await signedInApp(browser);
      const { page } = app;
      await openProfile(page);
      const remove = async () => {
        await page.getByRole('button', { name: '注销账号' }).click();
        await page.getByRole('button', { name: '确认' }).click();
        await settled(page);
      };
      await app.toasts();
      await control.fault('/api/user/log-off', mode);
      await remove();
      const toasts = await app.toasts();
      const signedOut = await page.getByTestId('home_page').isVisible();
      const open = await sessionOpen(app.token());
      expectToldAgrees({ told: toldBy(toasts, signedOut), before: true, held: open, toasts }, false, mode);
      // Signed out exactly when the account is gone.
      expect(signedOut).toBe(!open);
      if (!signedOut) {
        await remove();
        await expect(page.getByTestId('home_page')).toBeVisible();
        expect(await sessionOpen(app.token())).toBe(false);
      }
      await page.close();
    });
  }
});
