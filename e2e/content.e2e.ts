import type { Locator, Page } from '@playwright/test';

import { control, expect, openApp, serviceUrl, signIn, test, typeInto } from './support';

const CHAT_ENTRY = '和喜欢的达人聊聊天，看看TA们的幕后故事';
const PAGE_SIZE = 20;

interface ServicePost {
  qev_id: string;
  title: string;
  user: { uid: string; name: string };
}

/** Page 1 of the recommended feed as the service answers it to a signed-out client. */
async function servicePage1(): Promise<ServicePost[]> {
  const response = await fetch(`${serviceUrl()}/api/qev?page=1&limit=${PAGE_SIZE}`);
  return ((await response.json()) as { data: ServicePost[] }).data;
}

/** The list of the home tab that is shown; the other tab's page is hidden, not removed. */
const shownFeed = (page: Page): Locator =>
  page.locator('[data-testid="home_page"] [data-testid="home_list"]:not([aria-hidden="true"] *)');

const rowsOf = (list: Locator): Locator => list.getByTestId('posts_item');

interface FeedRow {
  creator: string;
  follow: string;
  /** A promotional entry has no like toggle. */
  promoted: boolean;
  text: string;
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Scrolls the list from the top and returns its rows in order until `count` rows were seen or the
 * end is reached. The list recycles its cells, so each row is told apart by what it shows. While
 * the next page is on its way (the list shows its loading footer) nothing new is no sign of the end:
 * on a busy machine that answer takes longer than any fixed number of frames.
 */
async function collectRows(page: Page, list: Locator, count: number): Promise<FeedRow[]> {
  const seen = new Map<string, FeedRow>();
  await list.evaluate((element) => element.scrollTo(0, 0));
  for (let idle = 0; seen.size < count && idle < 20;) {
    // Reads the rows on the screen, then scrolls half a screen on and waits for the list to draw.
    const { rows: visible, loading } = await list.evaluate(async (element) => {
      const top = element.getBoundingClientRect().top - element.scrollTop;
      const rows = [...element.querySelectorAll<HTMLElement>('[data-testid="posts_item"]')]
        .map((row) => {
          const follow = row.querySelector<HTMLElement>('[data-testid="posts_follow"]')?.innerText ?? '';
          return {
            offset: row.getBoundingClientRect().top - top,
            key: row.innerText.replace(follow, ''),
            row: {
              creator: row.querySelector<HTMLElement>('[dir="auto"]')?.innerText ?? '',
              follow,
              promoted: !row.querySelector('[data-testid="posts_like"]'),
              text: row.innerText,
            },
          };
        })
        .sort((a, b) => a.offset - b.offset);
      element.scrollBy(0, element.clientHeight / 2);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return { rows, loading: element.querySelector('[data-testid="posts_list_loading"]') !== null };
    });
    const before = seen.size;
    for (const { key, row } of visible) if (!seen.has(key)) seen.set(key, row);
    idle = seen.size === before && !loading ? idle + 1 : 0;
  }
  return [...seen.values()].slice(0, count);
}

/** Scrolls the list down until `row` is on the screen. */
async function scrollTo(page: Page, list: Locator, row: Locator): Promise<void> {
  for (let step = 0; step < 100 && !(await row.isVisible()); step++) {
    await list.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
    await nextFrame(page);
  }
  await row.scrollIntoViewIfNeeded();
}

const likeOf = (row: Locator): Locator => row.getByRole('switch', { name: '点赞' });

/** Opens the detail page of the row by a tap on its caption. */
async function openDetail(page: Page, row: Locator): Promise<Locator> {
  await row.getByText(/今天去了/).click();
  await expect(page.getByText('帖子详情')).toBeVisible();
  return page.getByTestId('posts_item').filter({ visible: true }).last();
}

test.beforeEach(async () => {
  await control.reset();
});

test('signs in with the SMS code from the followed tab', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await page.getByRole('tab', { name: '关注' }).click();
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.getByRole('button', { name: '去登录' })).toBeHidden();
});

test('the recommended feed shows 20 posts with the entries at their places; page 2 has none', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (request) =>
    requests.push(new URL(request.url()).pathname + new URL(request.url()).search),
  );
  await openApp(page);
  const list = shownFeed(page);
  await expect(rowsOf(list).first()).toBeVisible();

  const rows = await collectRows(page, list, 2 * PAGE_SIZE + 2);
  const first = rows.slice(0, PAGE_SIZE + 2);
  expect(first.flatMap((row, index) => (row.promoted ? [index] : []))).toEqual([2, 11]);
  expect(first[2]!.text).toContain(CHAT_ENTRY);
  expect(rows.slice(PAGE_SIZE + 2)).toHaveLength(PAGE_SIZE);
  expect(rows.slice(PAGE_SIZE + 2).some((row) => row.promoted)).toBe(false);

  // Page 1 is fetched on first display and once more on the installation's first connection.
  const page2 = requests.indexOf('/api/qev?page=2&limit=20');
  expect(page2).toBeGreaterThan(0);
  expect(requests.slice(page2).filter((url) => url.startsWith('/api/slide/'))).toEqual([]);
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await signIn(page);
    await page.getByRole('tab', { name: '推荐' }).click();
  });

  test('a like on the detail page shows on the home row after going back', async ({ page }) => {
    const row = rowsOf(shownFeed(page)).first();
    await expect(likeOf(row)).not.toBeChecked();
    const card = await openDetail(page, row);
    await likeOf(card).click();
    await expect(likeOf(card)).toBeChecked();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(likeOf(row)).toBeChecked();
  });

  test('a follow changes every row of that creator and fetches "关注" again', async ({ page }) => {
    const posts = await servicePage1();
    const counts = new Map<string, number>();
    for (const post of posts) counts.set(post.user.name, (counts.get(post.user.name) ?? 0) + 1);
    const [creator] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]!;

    const list = shownFeed(page);
    const row = rowsOf(list)
      .filter({ has: page.getByRole('link', { name: creator, exact: true }) })
      .first();
    await scrollTo(page, list, row);
    const refetch = page.waitForRequest((request) => request.url().includes('/api/qev/favor-list?page=1'));
    await row.getByTestId('posts_follow').click();
    await refetch;
    await expect(row.getByTestId('posts_follow')).toHaveText('已关注');

    const rows = (await collectRows(page, list, PAGE_SIZE + 2)).filter((each) => !each.promoted);
    expect(rows.filter((each) => each.creator === creator).length).toBe(counts.get(creator));
    expect(rows.filter((each) => (each.follow === '已关注') !== (each.creator === creator))).toEqual([]);

    await page.getByRole('tab', { name: '关注' }).click();
    const followed = rowsOf(shownFeed(page));
    await expect(followed.first()).toBeVisible();
    await expect(followed.first().getByRole('link', { name: creator, exact: true })).toBeVisible();
  });

  test('the comment sheet refuses an empty comment and lists page 1 again after a send', async ({ page }) => {
    await openDetail(page, rowsOf(shownFeed(page)).first());
    await page.getByRole('button', { name: '评论' }).last().click();
    const sheet = page.getByTestId('comment_list_dialog');
    await expect(sheet.getByText('评论', { exact: true })).toBeVisible();

    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/comment/add')) sent.push(request.postData() ?? '');
    });
    await sheet.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('请输入评论内容')).toBeVisible();
    expect(sent).toEqual([]);

    const text = '浏览器里写的一条评论';
    await typeInto(sheet.getByTestId('comment_input'), text);
    const page1 = page.waitForRequest((request) => /\/api\/comment\/list\?.*page=1/.test(request.url()));
    await sheet.getByRole('button', { name: '发布' }).click();
    await page1;
    await expect(sheet.getByTestId('comment_item').first()).toContainText(text);
    await expect(sheet.getByTestId('comment_input')).toHaveValue('');
    expect(sent).toHaveLength(1);
  });
});

test('signed out, "关注" asks to sign in and a like opens the login page', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '关注' }).click();
  await expect(page.getByText('登录即可关注你喜欢的达人')).toBeVisible();
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();

  await page.getByRole('tab', { name: '推荐' }).click();
  const row = rowsOf(shownFeed(page)).first();
  await likeOf(row).click();
  await expect(page.getByText('使用QEV更精彩')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(likeOf(row)).not.toBeChecked();
});

test('a promotional entry opens its link only after the video was watched to the reward', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(() => {
    (globalThis as unknown as AdSimHost).__qevAdSim.control.countdownSeconds = 1;
  });
  const list = shownFeed(page);
  const entry = rowsOf(list).filter({ hasText: CHAT_ENTRY });
  await scrollTo(page, list, entry);
  const video = page.getByTestId('reward-video');

  await entry.getByText(CHAT_ENTRY).click();
  await expect(video).toBeVisible();
  await page.getByRole('button', { name: '跳过广告' }).click();
  await expect(page.getByText('未观看完广告，无法聊天')).toBeVisible();
  await expect(video).toBeHidden();

  await entry.getByText(CHAT_ENTRY).click();
  await expect(page.getByText('奖励已结算')).toBeVisible();
  await page.getByRole('button', { name: '关闭广告' }).click();
  await expect(page.getByText('QEV聊天室')).toBeVisible();
});

test('"复制文案" puts the caption on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: serviceUrl() });
  const [post] = await servicePage1();
  await openApp(page);
  await openDetail(page, rowsOf(shownFeed(page)).first());
  await page.getByRole('button', { name: '复制文案' }).click();
  await expect(page.getByText('文案复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(post!.title);
});

test('a failed first page shows the error list, and "重新加载" brings the feed', async ({ page }) => {
  // Both fetches of page 1 fail: the first display's and the one of the installation's first
  // connection. With no post drawn the app starts watching the connection only after its own 5 s,
  // as long as expect's whole window: the second failure is awaited as an event, not polled for.
  await control.fault('/api/qev', 'status', 2);
  let failures = 0;
  const bothFailed = new Promise<void>((resolve) => {
    page.on('response', (response) => {
      if (!response.url().includes('/api/qev?page=1') || response.status() !== 500) return;
      if (++failures === 2) resolve();
    });
  });
  await openApp(page);
  await expect(page.getByText('网络状态异常，请重新加载')).toBeVisible();
  await bothFailed;
  await expect(page.getByText('网络状态异常，请重新加载')).toBeVisible();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(rowsOf(shownFeed(page)).first()).toBeVisible();
  await expect(page.getByText('网络状态异常，请重新加载')).toBeHidden();
});

test('with the network gone after a first visit, the feed comes back from the cache', async ({
  page,
  context,
}) => {
  // The app's own files are kept from the first visit, as an installed app has them at hand.
  const kept = new Map<string, { body: Buffer; contentType: string }>();
  let offline = false;
  await context.route(
    (url) => !url.pathname.startsWith('/api/'),
    async (route) => {
      const url = route.request().url();
      const copy = kept.get(url);
      if (offline) {
        await (copy ? route.fulfill(copy) : route.abort('internetdisconnected'));
        return;
      }
      const response = await route.fetch();
      const body = await response.body();
      // The first full answer only: the app also sends bodiless requests to "/".
      if (response.ok() && route.request().method() === 'GET' && !copy) {
        kept.set(url, { body, contentType: response.headers()['content-type'] ?? '' });
      }
      await route.fulfill({ response, body });
    },
  );
  const [post] = await servicePage1();
  await openApp(page);
  await expect(rowsOf(shownFeed(page)).first()).toContainText(post!.title);

  offline = true;
  await context.setOffline(true);
  const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/api/qev?page=1'));
  await page.reload();
  await failed;
  await expect(rowsOf(shownFeed(page)).first()).toContainText(post!.title);
  await expect(page.getByText('网络状态异常，请重新加载')).toBeHidden();
});

interface AdSimHost {
  __qevAdSim: { control: { countdownSeconds: number } };
}
