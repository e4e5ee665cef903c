// Every route of the app's table and every dialog and sheet a screen opens, reached as a person
// reaches them, at a phone's size and at 200 % text, each state in the light and the dark scheme,
// held to the rules of `screen_audit.ts`. A route or a dialog added to the app fails the first
// test until a walk below reaches it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { audit, luminance } from './screen_audit';
import { control, expect, openApp, openFreshApp, serviceUrl, signIn, test, typeInto } from './support';

const ROOT = join(__dirname, '..');
/** Where each audited state's screenshot goes, when asked for. */
const SHOTS = process.env.QEV_SHOTS_DIR && join(process.env.QEV_SHOTS_DIR, 'every_screen');

type WalkName = 'first start' | 'browsing' | 'search' | 'post' | 'account';

/** How each route of the table is reached: the walk that opens it. */
const ROUTE_WALKS: Record<string, WalkName> = {
  '/': 'first start',
  '/captcha_login': 'account',
  '/content': 'browsing',
  '/webview': 'browsing',
  '/subscribe_user': 'browsing',
  '/user_detail': 'search',
  '/search': 'search',
  '/posts_detail': 'post',
  '/setting': 'account',
  '/edit_profile': 'account',
  '/edit_name': 'account',
  '/posts_like_list': 'account',
};

/** How each place that opens a dialog or sheet is reached, by opener and the file that calls it. */
const DIALOG_WALKS: Record<string, WalkName> = {
  'showAgreementDialog in src/page/main/main_tab.page.tsx': 'first start',
  'showUpgradeDialog in src/shell/after_first_cards.ts': 'first start',
  'showCommentListDialog in src/page/posts/posts_detail.page.tsx': 'post',
  'showPictureViewer in src/page/posts/posts_detail.page.tsx': 'post',
  'showConfirmDialog in src/page/mine/setting.page.tsx': 'account',
  'showConfirmDialog in src/page/mine/edit_profile.page.tsx': 'account',
  'showOptionsDialog in src/page/mine/edit_profile.page.tsx': 'account',
  'chooseAvatarCrop in src/page/mine/edit_profile.page.tsx': 'account',
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test(\.native)?\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The route names of the table and of the typed name list. */
function tableRoutes(): string[] {
  const table = readFileSync(join(ROOT, 'src/shell/router_manger.tsx'), 'utf8');
  const names = readFileSync(join(ROOT, 'src/utils/routes.ts'), 'utf8');
  const rows = [...table.matchAll(/\b(?:lazyEntry|entry)\(\s*'([^']+)'/g)].map((match) => match[1]!);
  const typed = [
    ...(/interface RouteArgsMap \{([\s\S]*?)\n\}/.exec(names)?.[1] ?? '').matchAll(/'([^']+)':/g),
  ].map((match) => match[1]!);
  return [...new Set([...rows, ...typed])];
}

/** Each route's address pattern in the table, as a test of a page's path. */
const ROUTE_ADDRESSES: readonly { name: string; path: RegExp }[] = [
  ...readFileSync(join(ROOT, 'src/shell/router_manger.tsx'), 'utf8').matchAll(
    /\b(?:lazyEntry|entry)\(\s*'([^']+)'[\s\S]*?address: (?:notLinkable|linkable)\('([^']*)'\)/g,
  ),
].map((match) => {
  const segments = match[2]!.split('/').filter((segment) => segment !== '');
  const pattern = segments
    .map((segment) => {
      if (segment.endsWith('?')) return '(?:/[^/]+)?';
      return segment.startsWith(':') ? '/[^/]+' : `/${segment}`;
    })
    .join('');
  return { name: match[1]!, path: new RegExp(`^${pattern === '' ? '/' : pattern}$`) };
});

/** The route whose address the page shows. */
function routeAt(url: string): string | undefined {
  const { pathname } = new URL(url);
  return ROUTE_ADDRESSES.find(({ path }) => path.test(pathname))?.name;
}

/**
 * Every call of a function that opens a dialog or a sheet (an exported function whose body calls
 * the dialog host's `showDialog` or `showModalBottomSheet`), named by opener and calling file.
 */
function dialogOpenings(): string[] {
  const files = sourceFiles(join(ROOT, 'src')).map((path) => ({
    path: relative(ROOT, path).split('\\').join('/'),
    text: readFileSync(path, 'utf8'),
  }));
  const openers = files.flatMap(({ text }) =>
    [...text.matchAll(/^export (?:async )?function (\w+)[^\n]*\n([\s\S]*?)^\}/gm)]
      .filter((match) => /\bshow(?:Dialog|ModalBottomSheet)(?:<[^>]*>)?\(/.test(match[2]!))
      .map((match) => match[1]!),
  );
  return files.flatMap(({ path, text }) =>
    [...new Set(openers)]
      .filter((opener) => new RegExp(`(?<!function )\\b${opener}\\(`).test(text))
      .map((opener) => `${opener} in ${path}`),
  );
}

test('every route of the table and every dialog a screen opens has a walk that reaches it', () => {
  const routes = tableRoutes();
  expect(routes.length).toBeGreaterThan(5);
  expect(
    routes.filter((name) => !(name in ROUTE_WALKS)),
    'routes no walk of this journey reaches',
  ).toEqual([]);
  const openings = dialogOpenings();
  expect(openings.length).toBeGreaterThan(3);
  expect(
    openings.filter((key) => !(key in DIALOG_WALKS)),
    'dialogs no walk of this journey opens',
  ).toEqual([]);
});

const SIZES = [
  { size: '100 %', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  // The model of the large-text journeys: half the CSS pixels on the same phone.
  { size: '200 %', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
] as const;

const SCHEMES = ['light', 'dark'] as const;

/** One walk through the app: it audits each state it reaches in both schemes and keeps the faults. */
class Walk {
  readonly faults: string[] = [];

  constructor(
    readonly page: Page,
    readonly name: WalkName,
    readonly size: string,
    private readonly scale: number,
  ) {}

  /**
   * Audits what is shown in both schemes. `show` (run again for each scheme) brings a passing
   * state back, such as a toast.
   */
  async state(what: string, show?: () => Promise<void>): Promise<void> {
    for (const scheme of SCHEMES) {
      await this.page.emulateMedia({ colorScheme: scheme });
      if (show) await show();
      await settle(this.page);
      const shot =
        SHOTS &&
        join(SHOTS, this.size.replace(' %', ''), scheme, `${what.replace(/[^\p{L}\p{N}]+/gu, '_')}.png`);
      for (const fault of await audit(this.page, this.scale, shot)) {
        this.faults.push(`${what} · ${scheme} · ${this.size}: ${fault}`);
      }
    }
    await this.page.emulateMedia({ colorScheme: 'light' });
  }

  /**
   * Audits a toast that `show` brings up, once a scheme; a short one also keeps to one line in the
   * middle of the screen.
   */
  async toast(text: string, show: () => Promise<void>): Promise<void> {
    const what = `toast "${text}"`;
    await this.state(what, async () => {
      await show();
      const shown = this.page.getByTestId('toast_live_region').getByText(text, { exact: true });
      await expect(shown).toBeVisible();
      const shape = await shown.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        const box = range.getBoundingClientRect();
        return { lines, offCentre: Math.round(box.left + box.width / 2 - innerWidth / 2) };
      });
      if (shape.lines > 1) this.faults.push(`${what} · ${this.size}: wraps onto ${shape.lines} lines`);
      if (Math.abs(shape.offCentre) > 2)
        this.faults.push(`${what} · ${this.size}: sits ${shape.offCentre} px off centre`);
    });
  }

  /** Audits a route the last step opened: the router built it. */
  async route(name: string, what: string): Promise<void> {
    expect(ROUTE_WALKS[name], `${name} is listed for this walk`).toBe(this.name);
    // The address follows the screen: the route shown is the one whose address matches it.
    await expect.poll(() => routeAt(this.page.url()), { message: `${what} opened ${name}` }).toBe(name);
    await this.state(`route ${name} (${what})`);
  }

  /** Audits a dialog the last step opened. */
  async dialog(opening: string, what: string): Promise<void> {
    expect(DIALOG_WALKS[opening], `${opening} is listed for this walk`).toBe(this.name);
    await expect(this.page.locator('[aria-modal="true"]').last()).toBeVisible();
    await this.state(`dialog ${what}`);
  }
}

/**
 * Waits for the pictures on the page and then for fades and slides to end. Not for the network: a
 * web page shown in the app may never fall quiet.
 */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.images].every((image) => {
          const box = image.getBoundingClientRect();
          return image.complete || box.bottom < 0 || box.top > innerHeight || box.width === 0;
        }),
      null,
      { timeout: 5000 },
    )
    // A picture the service never sends is the page's own state, audited as it is.
    .catch(() => undefined);
  await page.waitForTimeout(350);
}

/**
 * A tap as a person makes it; where the control cannot be tapped (the audit has named that), the
 * walk goes on with the keyboard, so the states behind it are still reached.
 */
async function tap(target: Locator): Promise<void> {
  try {
    await target.click({ timeout: 2500 });
  } catch {
    await target.focus({ timeout: 5000 });
    await target.page().keyboard.press('Enter');
  }
}

const back = (page: Page) => tap(page.getByRole('button', { name: '返回' }).last());

interface AdSimHost {
  __qevAdSim: { control: { countdownSeconds: number } };
}

const WALKS: Record<WalkName, (walk: Walk) => Promise<void>> = {
  'first start': async (walk) => {
    const { page } = walk;
    await openFreshApp(page);
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible();
    await walk.dialog('showAgreementDialog in src/page/main/main_tab.page.tsx', 'agreement');
    await tap(page.getByRole('button', { name: '同意并继续' }));
    await expect(page.getByText('服务协议和隐私政策')).toBeHidden();
    await expect(page.getByTestId('posts_item').first()).toBeVisible();
    await walk.route('/', 'home, recommended');
    await tap(page.getByRole('tab', { name: '关注' }));
    await walk.state('home, followed (signed out)');
    await tap(page.getByRole('tab', { name: '排行' }));
    await expect(page.getByTestId('rank_item').first()).toBeVisible();
    await walk.state('rank');
    await tap(page.getByRole('tab', { name: '我的' }));
    await walk.state('mine (signed out)');

    await control.settings({
      upgrade: {
        version: '9.0.0',
        content: '修复了一些问题',
        force: false,
        url: 'https://example.invalid/qev.apk',
        url_type: '0',
      },
    });
    await page.reload();
    await expect(page.getByText('发现新版本(9.0.0)')).toBeVisible();
    await walk.dialog('showUpgradeDialog in src/shell/after_first_cards.ts', 'upgrade');
    // The preview simulates the package's download, then offers to install it.
    await tap(page.getByText('立即升级'));
    await expect(page.getByText('安装APP')).toBeVisible({ timeout: 20_000 });
    await walk.state('dialog upgrade (downloaded)');
  },

  browsing: async (walk) => {
    const { page } = walk;
    await openApp(page);
    await tap(page.getByRole('tab', { name: '我的' }));
    for (const title of ['用户协议', '隐私协议', '关于我们']) {
      await tap(page.getByRole('button', { name: title }));
      await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
      await walk.route('/content', title);
      await back(page);
    }
    await tap(page.getByRole('button', { name: '星座' }));
    await expect(page.getByRole('heading', { name: '星座' })).toBeVisible();
    await walk.route('/webview', '星座');
    await back(page);
    await tap(page.getByRole('button', { name: '订阅用户' }));
    await expect(page.getByTestId('subscribe_user_page')).toBeVisible();
    await walk.route('/subscribe_user', 'empty');
    await typeInto(page.getByTestId('subscribe_id'), '12345678');
    await typeInto(page.getByTestId('subscribe_email'), 'fan@example.com');
    await walk.state('route /subscribe_user (filled in)');
  },

  search: async (walk) => {
    const { page } = walk;
    await openApp(page);
    await page.evaluate(() => {
      (globalThis as unknown as AdSimHost).__qevAdSim.control.countdownSeconds = 1;
    });
    await tap(page.getByTestId('home_search'));
    await expect(page.getByTestId('hot_search_item').first()).toBeVisible();
    await expect(page.getByTestId('search_banner')).toBeVisible();
    await walk.route('/search', 'hot list and banner');
    const keyword = (await page.getByTestId('hot_search_item').first().innerText())
      .replace(/^\d+/, '')
      .slice(0, 2);
    await typeInto(page.getByTestId('search_input'), keyword);
    await walk.state('route /search (a keyword typed)');
    await tap(page.getByRole('button', { name: '搜索', exact: true }));
    await expect(page.getByTestId('reward-video')).toBeVisible();
    await walk.state('reward video (playing)');
    await expect(page.getByText('奖励已结算')).toBeVisible();
    await walk.state('reward video (rewarded)');
    await tap(page.getByRole('button', { name: '关闭广告' }));
    await expect(page.getByTestId('search_result_item').first()).toBeVisible();
    await walk.state('route /search (results)');
    await tap(page.getByTestId('search_result_item').first());
    await expect(page.getByTestId('user_detail_page')).toBeVisible();
    await expect(page.getByTestId('user_detail_page').locator('img').first()).toBeVisible();
    await walk.route('/user_detail', 'a creator from the results');
  },

  post: async (walk) => {
    const { page } = walk;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: serviceUrl() });
    await openApp(page);
    await signIn(page);
    await tap(
      page
        .getByTestId('posts_item')
        .first()
        .getByText(/今天去了/),
    );
    await expect(page.getByText('帖子详情')).toBeVisible();
    await walk.route('/posts_detail', 'the feed’s first post');
    await walk.toast('文案复制成功', () => tap(page.getByRole('button', { name: '复制文案' })));
    await tap(page.getByRole('button', { name: /第1张/ }).first());
    await expect(page.getByTestId('picture_viewer')).toBeVisible();
    await walk.dialog('showPictureViewer in src/page/posts/posts_detail.page.tsx', 'picture viewer');
    await tap(page.getByRole('button', { name: '关闭图片' }));
    await expect(page.getByTestId('picture_viewer')).toBeHidden();
    await tap(page.getByRole('button', { name: '评论' }).last());
    await expect(page.getByTestId('comment_item').first()).toBeVisible();
    await walk.dialog('showCommentListDialog in src/page/posts/posts_detail.page.tsx', 'comment sheet');
    await walk.toast('请输入评论内容', () => tap(page.getByTestId('comment_send')));
    await typeInto(page.getByTestId('comment_input'), '浏览器里写的一条评论');
    await walk.state('dialog comment sheet (a comment typed)');
  },

  account: async (walk) => {
    const { page } = walk;
    await openApp(page);
    await tap(page.getByRole('tab', { name: '关注' }));
    await tap(page.getByRole('button', { name: '去登录' }));
    await expect(page.getByText('使用QEV更精彩')).toBeVisible();
    await walk.route('/captcha_login', 'from 去登录');
    await back(page);
    await signIn(page, '13900001111');
    await tap(page.getByRole('tab', { name: '我的' }));
    await expect(page.getByTestId('mine_nickname')).toBeVisible();
    await walk.state('mine (signed in)');
    await tap(page.getByRole('button', { name: '点赞列表' }));
    await expect(page.getByRole('heading', { name: '点赞列表' })).toBeVisible();
    await walk.route('/posts_like_list', 'from 我的');
    await back(page);

    await tap(page.getByRole('button', { name: '设置' }));
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    await walk.route('/setting', 'from 我的');
    await tap(page.getByRole('button', { name: '退出登录' }));
    await walk.dialog('showConfirmDialog in src/page/mine/setting.page.tsx', 'logout');
    await tap(page.getByRole('button', { name: '取消' }));

    await tap(page.getByRole('button', { name: '账号信息' }));
    await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
    await walk.route('/edit_profile', 'from 设置');
    await tap(page.getByTestId('edit_profile_avatar'));
    await walk.dialog('showOptionsDialog in src/page/mine/edit_profile.page.tsx', 'avatar sources');
    const chooser = page.waitForEvent('filechooser');
    await tap(page.getByRole('button', { name: '相册' }));
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture(300, 200) });
    await expect(page.getByTestId('avatar_crop')).toBeVisible();
    await walk.dialog('chooseAvatarCrop in src/page/mine/edit_profile.page.tsx', 'avatar crop');
    await tap(page.getByRole('button', { name: '取消' }));
    await expect(page.getByTestId('avatar_crop')).toBeHidden();
    await tap(page.getByRole('button', { name: '注销账号' }));
    await walk.dialog('showConfirmDialog in src/page/mine/edit_profile.page.tsx', 'account deletion');
    await tap(page.getByRole('button', { name: '取消' }));

    await tap(page.getByTestId('edit_profile_name'));
    await expect(page.getByRole('heading', { name: '修改昵称' })).toBeVisible();
    await walk.route('/edit_name', 'from 个人信息');
    let nickname = 0;
    await walk.toast('昵称修改成功', async () => {
      // A saved name closes the page: the next scheme opens it again.
      if (await page.getByTestId('edit_profile_name').isVisible())
        await tap(page.getByTestId('edit_profile_name'));
      await typeInto(page.getByTestId('edit_name_input'), `旅途中的猫${++nickname}`, { replace: true });
      await tap(page.getByTestId('edit_name_save'));
    });
  },
};

/** A picture of two colours, to crop. */
function picture(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++)
    png.data.set(i % width < width / 2 ? [220, 60, 60, 255] : [40, 120, 220, 255], i * 4);
  return PNG.sync.write(png);
}

test.beforeEach(async () => {
  await control.reset();
});

for (const { size, viewport, deviceScaleFactor } of SIZES) {
  test.describe(`at ${size} text`, () => {
    // A control that cannot be tapped fails its step soon; the audit has said why.
    test.use({ viewport, deviceScaleFactor, actionTimeout: 10_000 });

    for (const name of Object.keys(WALKS) as WalkName[]) {
      test(`${name}: every state is reachable, whole and readable`, async ({ page }) => {
        test.setTimeout(150_000);
        const walk = new Walk(page, name, size, deviceScaleFactor);
        try {
          await WALKS[name](walk);
        } finally {
          expect.soft(walk.faults).toEqual([]);
        }
      });
    }

    test('a dark start is dark from its first frame', async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      // The page as it is before any script has arrived.
      await page.route(/\.js(\?|$)/, (route) => route.abort());
      await page.goto(serviceUrl() + '/');
      const path = SHOTS && join(SHOTS, size.replace(' %', ''), 'dark', 'first_frame.png');
      const { data } = PNG.sync.read(await page.screenshot({ path }));
      const [r, g, b] = [data[0]!, data[1]!, data[2]!];
      expect(luminance([r, g, b]), `first frame ${r},${g},${b}`).toBeLessThan(0.05);
    });
  });
}
