// The JS cost of a card, which a phone's JS thread pays too: a profiling build of the web preview,
// and per card entering the window while the home feed, the rank list and the creator grid are
// flung at 4x CPU, how many times React renders the card and how long its renders take. Then a like
// on one feed card: the cards beside it should not render again.
// The service runs on QEV_BENCH_PORT + 2, beside the feed suite's two (+ 3 for the React Compiler's
// build, when asked for).
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { buildPreview, startService } from '../scripts/preview';
import { fling } from './support/flings';
import { recordRenders, type RenderFigures, renderFigures, startPhase } from './support/renders';
import { GRID, GRID_TILE, openCreator, openRank, RANK_LIST, RANK_ROW } from './support/screens';
import { launchBrowser, openPage, waitForFirstCard } from './support/start';

const PORT = Number(process.env.QEV_BENCH_PORT ?? 8892) + 2;
const POSTS = 1000;
const RATE = 4;
const FLINGS = 10;
const MOBILE = '13800138000';
// QEV_BENCH_COMPILER=1 adds a build through the React Compiler, beside the app's own build.
const WITH_COMPILER = process.env.QEV_BENCH_COMPILER === '1';
// QEV_BENCH_ROUNDS flings each screen that many times (1 unless told), the builds taking turns;
// QEV_BENCH_SCREENS=feed,rank,grid,like picks what runs.
const ROUNDS = Number(process.env.QEV_BENCH_ROUNDS ?? 1);
const PICKED = new Set((process.env.QEV_BENCH_SCREENS ?? 'feed,rank,grid,like').split(','));

const FEED = '[data-testid="home_page"] [data-testid="home_list"]:not([aria-hidden="true"] *)';
const FEED_CARD = '[data-testid="posts_item"]';

interface Screen {
  /** Its name in QEV_BENCH_SCREENS. */
  key: string;
  name: string;
  /** The card component and the row component the list draws it in, by their functions' names. */
  card: string;
  row: string;
  list: string;
  item: string;
  open: (page: Page) => Promise<void>;
}

const FEED_SCREEN: Screen = {
  key: 'feed',
  name: 'home feed',
  card: 'PostsCard',
  row: 'PostsRow',
  list: FEED,
  item: FEED_CARD,
  open: async () => {},
};
const SCREENS: Screen[] = [
  FEED_SCREEN,
  // The list calls the row function itself: the card is the first component.
  {
    key: 'rank',
    name: 'rank list',
    card: 'RankItem',
    row: 'RankItem',
    list: RANK_LIST,
    item: RANK_ROW,
    open: openRank,
  },
  {
    key: 'grid',
    name: 'creator grid',
    card: 'PostsTile',
    row: 'GridCell',
    list: GRID,
    item: GRID_TILE,
    open: openCreator,
  },
];
const COUNTED = [...new Set(SCREENS.flatMap((screen) => [screen.card, screen.row]))];
const componentsOf = (screen: Screen) => [...new Set([screen.card, screen.row])];

/** What each counted component of a screen did, by component name. */
type Figures = Record<string, RenderFigures>;

async function figuresOf(page: Page, phase: string, screen: Screen): Promise<Figures> {
  const figures: Figures = {};
  for (const name of componentsOf(screen)) figures[name] = await renderFigures(page, phase, name);
  return figures;
}

async function signIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '关注' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await page.getByTestId('login_mobile').click();
  await page.keyboard.type(MOBILE);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click();
  const sms = page.waitForResponse((response) => response.url().includes('/api/sms/login'));
  await page.getByTestId('login_next').click();
  const { data } = (await (await sms).json()) as { data: { code: string } };
  const login = page.waitForResponse((response) => response.url().includes('/api/auth/login'));
  await page.getByTestId('login_code').click();
  await page.keyboard.type(data.code);
  await login;
  await page.getByTestId('home_page').waitFor();
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '推荐' }).click();
}

async function flingScreen(browser: Browser, url: string, screen: Screen): Promise<Figures> {
  const { context, page, cdp } = await openPage(browser);
  try {
    await recordRenders(page, COUNTED);
    await page.goto(url);
    await waitForFirstCard(page);
    await screen.open(page);
    await page.waitForTimeout(1000);
    await startPhase(page, 'fling');
    // The rank and the grid are shorter than the flings: they turn at their ends.
    const method = { count: FLINGS, turn: screen !== FEED_SCREEN };
    await fling(page, cdp, { list: screen.list, row: screen.item, rate: RATE, method });
    return await figuresOf(page, 'fling', screen);
  } finally {
    await context.close();
  }
}

/** Likes the first feed card shown and reads what rendered until its heart settled. */
async function likeOne(browser: Browser, url: string): Promise<Figures> {
  const { context, page } = await openPage(browser);
  try {
    await recordRenders(page, COUNTED);
    await page.goto(url);
    await waitForFirstCard(page);
    await signIn(page);
    const like = page.locator(FEED).locator(FEED_CARD).first().getByRole('switch', { name: '点赞' });
    await like.waitFor();
    await page.waitForTimeout(1000);
    await startPhase(page, 'like');
    await like.click();
    await page.waitForFunction(
      (selector) =>
        document.querySelector(selector)?.getAttribute('aria-checked') === 'true' &&
        !document.querySelector('[data-testid="like_pending"]'),
      `${FEED} ${FEED_CARD} [role="switch"]`,
    );
    await page.waitForTimeout(1500);
    return await figuresOf(page, 'like', FEED_SCREEN);
  } finally {
    await context.close();
  }
}

const ms2 = (value: number) => `${value.toFixed(2)} ms`;
const pct = (share: number) => `${(share * 100).toFixed(1)}%`;

const ROWS: [string, (figures: RenderFigures) => string][] = [
  ['cards entering', (f) => String(f.entries)],
  ['renders per card per entry', (f) => f.rendersPerEntry.toFixed(2)],
  ['entries rendered once', (f) => pct(f.onceShare)],
  ['most renders of one entry', (f) => String(f.maxRenders)],
  ['card render time per entry (mean)', (f) => ms2(f.cardMs)],
  ['card render time per entry (p95)', (f) => ms2(f.cardP95)],
  ['commits', (f) => String(f.commits)],
  ['render time per commit (p50)', (f) => ms2(f.commitP50)],
  ['render time per commit (p95)', (f) => ms2(f.commitP95)],
  ['commit render time per card rendered', (f) => ms2(f.commitPerCard)],
  ['renders of cards shown before', (f) => String(f.shownCardRenders)],
  ['cards shown before that rendered (a liked one too)', (f) => String(f.shownCards)],
];

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

interface Variant {
  name: string;
  env: Record<string, string>;
}

const VARIANTS: Variant[] = [
  { name: 'app', env: {} },
  ...(WITH_COMPILER ? [{ name: 'React Compiler', env: { QEV_REACT_COMPILER: '1' } }] : []),
];

interface Served {
  variant: Variant;
  url: string;
}

const holds = (met: boolean) => (met ? 'met' : 'NOT met');

const PARTS_SHOWN = 20;

const isElement = (part: string) => part.startsWith('<');

/** Where a card's render time goes, by what rendered under it, and how many of each. */
function printParts(screen: Screen, figures: RenderFigures): void {
  const total = figures.parts.reduce((sum, [, { ms }]) => sum + ms, 0);
  const count = (parts: RenderFigures['parts']) =>
    parts.reduce((sum, [, part]) => sum + part.count, 0).toFixed(1);
  console.log(
    `${screen.card}: self time per entry by what rendered under it (${ms2(total)} in all); per entry ` +
      `${count(figures.parts)} rendered, ${count(figures.parts.filter(([part]) => isElement(part)))} of them elements`,
  );
  console.table(
    figures.parts.slice(0, PARTS_SHOWN).map(([part, { ms, count }]) => ({
      part,
      'per entry': ms2(ms),
      share: pct(ms / total),
      'rendered per entry': count.toFixed(1),
    })),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return Number.isInteger(middle) ? (sorted[middle - 1]! + sorted[middle]!) / 2 : sorted[Math.floor(middle)]!;
}

/** A figure over the rounds: the median, and the range when there is more than one. */
function overRounds(values: number[], show: (value: number) => string): string {
  if (values.length === 1) return show(values[0]!);
  return `${show(median(values))} (${show(Math.min(...values))}-${show(Math.max(...values))})`;
}

/** The goals on the median of the rounds, each round's own figure beside it. */
function printGoals(screen: Screen, rounds: RenderFigures[]): void {
  const name = `${screen.name}, ${screen.card}`;
  const means = rounds.map((figures) => figures.cardMs);
  const p95s = rounds.map((figures) => figures.cardP95);
  const renders = rounds.map((figures) => figures.rendersPerEntry);
  const times = `${overRounds(means, ms2)} (p95 ${overRounds(p95s, ms2)})`;
  const perEntry = overRounds(renders, (value) => value.toFixed(2));
  if (rounds.length > 1) console.log(`${name}, mean per entry by round: ${means.map(ms2).join(', ')}`);
  console.log(
    `Goal, ${name}: render time per entry ${times} ≤ 4 ms mean ${holds(median(means) <= 4)}; ` +
      `renders per entry ${perEntry} = 1 ${holds(Math.max(...renders) <= 1)}`,
  );
}

function printTable(title: string, screen: Screen, variants: Variant[], figures: Figures[]): void {
  console.log(`\n### ${title}`);
  console.table(
    ROWS.map(([figure, show]) => {
      const row: Record<string, string> = { figure };
      for (const name of componentsOf(screen)) {
        variants.forEach((variant, i) => (row[`${name}, ${variant.name}`] = show(figures[i]![name]!)));
      }
      return row;
    }),
  );
}

export default async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), `qev-bench-${PORT}-`));
  const services: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    const served: Served[] = [];
    for (const [i, variant] of VARIANTS.entries()) {
      // One address per build: the build's transform cache is kept per address.
      const port = PORT + i;
      const dir = join(work, `app-${i}`);
      const appDir = buildPreview({
        host: `127.0.0.1:${port}`,
        outDir: dir,
        quiet: true,
        env: { QEV_PROFILE_RENDERS: '1', ...variant.env },
      });
      const app = await startService({ port, dataDir: `${dir}-data`, staticDir: appDir, posts: POSTS });
      services.push(app.child);
      served.push({ variant, url: `${app.url}/` });
    }
    browser = await launchBrowser();
    for (const screen of SCREENS.filter((each) => PICKED.has(each.key))) {
      const rounds: Figures[][] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const figures: Figures[] = [];
        for (const { url } of served) figures.push(await flingScreen(browser, url, screen));
        rounds.push(figures);
      }
      printTable(
        `${screen.name}: renders per entry, profiling build, ${FLINGS} flings at CPU ${RATE}x`,
        screen,
        VARIANTS,
        rounds[0]!,
      );
      printParts(screen, rounds[0]![0]![screen.card]!);
      printGoals(
        screen,
        rounds.map((figures) => figures[0]![screen.card]!),
      );
    }
    if (!PICKED.has('like')) return;
    // The app's build only: the compiler's build never shows the sign-in button on the follow tab.
    const like = await likeOne(browser, served[0]!.url);
    printTable(
      'home feed: one card liked, signed in; what rendered until its heart settled',
      FEED_SCREEN,
      [VARIANTS[0]!],
      [like],
    );
    const redrawn = like[FEED_SCREEN.card]!.shownCards;
    console.log(
      `Goal, a like redraws its own card only: cards shown before that rendered ${redrawn} ≤ 1 ${holds(redrawn <= 1)}`,
    );
  } finally {
    await browser?.close();
    for (const child of services) await stop(child);
    rmSync(work, { recursive: true, force: true });
  }
}
