// The recommended feed on a phone-like CPU, side by side in one run: the app (FlashList), the same
// app built with FlatList, and a plain-DOM floor page of the same feed from the same service.
// Wheel flings at 1x, 4x and 6x CPU throttling, two ways: ten flings from rest, and one fling
// without pause through all 1000 posts while the list loads them. Blank frames are judged by the
// rows the DOM holds, and by the pixels the compositor painted, in a pass of their own (capturing
// slows the browser), beside a control page that paints its cards late on purpose. The pages take
// turns within each round, and each figure is the median of the rounds with their range.
// The heap and DOM nodes at 200, 1000 and 3000 posts; cold starts under 4x with a CPU profile by
// package; web and Android bundle sizes; the same flings on the rank list and on the creator grid,
// turning at their ends so they travel the whole 30,000 px, beside the feed's at the same rate.
// Each table ends with its goals, each with the figure beside it and whether it holds.
// For quicker rounds: QEV_BENCH_RATES=4 flings at one rate only, QEV_BENCH_FLATLIST=0 skips the
// FlatList build, QEV_BENCH_FLINGS=ten,through picks the fling methods, QEV_BENCH_ROUNDS=1 takes
// one round (3 unless told), QEV_BENCH_PARTS=flings,screens,heap,start,profile,bundles picks what runs.
import type { ChildProcess } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { buildPreview, startService } from '../scripts/preview';
import {
  type BundleSize,
  bundleSize,
  bytesByPackage,
  exportAndroid,
  bundledModules,
  largest,
  profileByPackage,
  startModules,
  startupScripts,
} from './support/bundles';
import { fling, type FlingFigures, type FlingMethod, FLING_SPEED } from './support/flings';
import { BLANK_SHARE } from './support/painted';
import { CREATOR, GRID, GRID_TILE, openCreator, openRank, RANK_LIST, RANK_ROW } from './support/screens';
import {
  type ColdStart,
  coldStart,
  launchBrowser,
  openPage,
  profileStart,
  timeModules,
  waitForFirstCard,
} from './support/start';

const PORT = Number(process.env.QEV_BENCH_PORT ?? 8892);
const PAGE_SIZE = 20;
const POSTS = 1000;
const LAST_PAGE = POSTS / PAGE_SIZE;
const HEAP_POSTS = 3000;
const HEAP_AT = [200, POSTS, HEAP_POSTS];
const RATES = (process.env.QEV_BENCH_RATES ?? '1,4,6').split(',').map(Number);
const WITH_FLATLIST = process.env.QEV_BENCH_FLATLIST !== '0';
const PARTS = new Set(
  (process.env.QEV_BENCH_PARTS ?? 'flings,screens,heap,start,profile,bundles').split(','),
);
const FLINGS = 10;
const ROUNDS = Number(process.env.QEV_BENCH_ROUNDS ?? 3);
const METHODS = new Set((process.env.QEV_BENCH_FLINGS ?? 'ten,through').split(','));
const COLD_STARTS = 5;
const START_RATE = 4;
const FILL_LIMIT_MS = 10 * 60_000;
const FILL_STEP_PX = 3000;

const APP_LIST = '[data-testid="home_page"] [data-testid="home_list"]:not([aria-hidden="true"] *)';
const FLOOR_LIST = '[data-testid="home_list"]';
const FLOOR_PAGE = 'bench_floor.html';
// The control's cards paint this long after they come into view.
const CONTROL_LATE_MS = 300;
const SCREEN_RATE = 4;

interface Variant {
  name: string;
  url: string;
  list: string;
}

interface Service {
  url: string;
  child: ChildProcess;
}

interface Fill {
  heap: Map<number, number>;
  nodes: Map<number, number>;
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'JSHeapUsedSize')!.value;
  } finally {
    await cdp.detach();
  }
}

/** The highest feed page the page has had answered, as it goes. */
function pagesAnswered(page: Page): () => number {
  let answered = 0;
  page.on('requestfinished', (request) => {
    const match = /\/api\/qev\?page=(\d+)&/.exec(request.url());
    if (match) answered = Math.max(answered, Number(match[1]));
  });
  return () => answered;
}

/** Jumps to the end of the list until every page of `posts` is loaded; heap and DOM nodes along the way. */
async function fill(browser: Browser, variant: Variant, posts: number): Promise<Fill> {
  const { context, page } = await openPage(browser);
  try {
    const answered = pagesAnswered(page);
    await page.goto(variant.url);
    await waitForFirstCard(page);
    const heap = new Map<number, number>();
    const nodes = new Map<number, number>();
    const deadline = Date.now() + FILL_LIMIT_MS;
    for (;;) {
      if (Date.now() > deadline) throw new Error(`${variant.name}: stopped at page ${answered()}`);
      // Steps, not one jump: a list that is put at its very end at once may not ask for more.
      const atEnd = (await page.evaluate(
        `(() => {
          const list = document.querySelector(${JSON.stringify(variant.list)});
          list.scrollBy(0, ${FILL_STEP_PX});
          return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        })()`,
      )) as boolean;
      await page.waitForTimeout(atEnd ? 300 : 60);
      for (const at of HEAP_AT) {
        // All pages up to that many posts are in, and the list has been drawn at their end.
        if (!heap.has(at) && answered() >= at / PAGE_SIZE) {
          heap.set(at, await heapAfterGc(page));
          nodes.set(at, (await page.evaluate('document.getElementsByTagName("*").length')) as number);
        }
      }
      // The page after the last one comes back empty and ends the list.
      if (answered() > posts / PAGE_SIZE && atEnd) break;
    }
    return { heap, nodes };
  } finally {
    await context.close();
  }
}

type Method = 'ten' | 'through';

async function flingRun(
  browser: Browser,
  variant: Variant,
  rate: number,
  method: Method,
  paint = false,
): Promise<FlingFigures> {
  const { context, page, cdp } = await openPage(browser);
  try {
    const answered = pagesAnswered(page);
    await page.goto(variant.url);
    await waitForFirstCard(page);
    // Let the first pictures arrive, so every run starts from the same drawn screen.
    await page.waitForTimeout(1000);
    // The page after the last one comes back empty and ends the list.
    const how: FlingMethod = method === 'ten' ? { count: FLINGS } : { ended: () => answered() > LAST_PAGE };
    return await fling(page, cdp, { list: variant.list, rate, method: how, paint });
  } finally {
    await context.close();
  }
}

/** A run for the frame times and the DOM's view, and a run of its own for the pixels. */
interface FlingPair {
  timed: FlingFigures;
  painted: FlingFigures;
}

async function flingPair(
  browser: Browser,
  variant: Variant,
  rate: number,
  method: Method,
): Promise<FlingPair> {
  const timed = await flingRun(browser, variant, rate, method);
  const painted = await flingRun(browser, variant, rate, method, true);
  return { timed, painted };
}

/** Another screen of the app, opened from the feed. */
interface Screen {
  url: string;
  open: (page: Page) => Promise<void>;
  list: string;
  row: string;
}

/** The same flings on another screen, turning at its ends: both screens are shorter than the flings. */
async function screenFlingRun(browser: Browser, screen: Screen, paint: boolean): Promise<FlingFigures> {
  const { context, page, cdp } = await openPage(browser);
  try {
    await page.goto(screen.url);
    await waitForFirstCard(page);
    await screen.open(page);
    await page.waitForTimeout(1000);
    const method = { count: FLINGS, turn: true };
    return await fling(page, cdp, { list: screen.list, row: screen.row, rate: SCREEN_RATE, method, paint });
  } finally {
    await context.close();
  }
}

async function screenFlingPair(browser: Browser, screen: Screen): Promise<FlingPair> {
  const timed = await screenFlingRun(browser, screen, false);
  const painted = await screenFlingRun(browser, screen, true);
  return { timed, painted };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const ms1 = (value: number) => `${value.toFixed(1)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const pct = (share: number) => `${(share * 100).toFixed(2)}%`;
const ratio = (value: number, floor: number) => (floor ? `${(value / floor).toFixed(2)}x` : '-');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The median of the rounds, with their range when there are several. */
function spread(values: number[], show: (value: number) => string): string {
  if (values.length < 2) return show(values[0]!);
  return `${show(median(values))} (${show(Math.min(...values))}-${show(Math.max(...values))})`;
}

function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

type Row<T> = [string, (figures: T) => number, (value: number) => string];

const painted = (pair: FlingPair) => pair.painted.painted!;
const AREA = `over ${BLANK_SHARE * 100}% of the view beyond rest there`;

const PAIR_ROWS: Row<FlingPair>[] = [
  [`frames blank by pixels (background ${AREA})`, (p) => painted(p).framesMarked, pct],
  ['background shown by pixels per frame', (p) => painted(p).markedPerFrame, pct],
  ['frames blank by pixels (full-width band)', (p) => painted(p).framesWithBlank, pct],
  ['blank viewport by pixels (bands)', (p) => painted(p).blankPerFrame, pct],
  ['frames blank by DOM', (p) => p.timed.framesWithBlank, pct],
  ['blank viewport by DOM', (p) => p.timed.blankPerFrame, pct],
  ['missed vsyncs', (p) => p.timed.missedVsyncs, pct],
  ['frames over 33 ms', (p) => p.timed.framesOver33, String],
  ['frame p50', (p) => p.timed.frameP50, ms1],
  ['frame p95', (p) => p.timed.frameP95, ms1],
  ['long tasks (> 50 ms)', (p) => p.timed.longTasks, String],
  ['long-task time', (p) => p.timed.longTaskMs, ms],
  ['achieved speed (px/s)', (p) => p.timed.speed, (v) => v.toFixed(0)],
  ['frames', (p) => p.timed.frames, String],
  ['distance (px)', (p) => p.timed.distance, (v) => v.toFixed(0)],
  ['painted frames judged', (p) => painted(p).frames, String],
  ['tallest gap at rest (px)', (p) => painted(p).stillGap, (v) => v.toFixed(0)],
  ['band counted blank past (px)', (p) => painted(p).threshold, (v) => v.toFixed(0)],
  ['background shown at rest (most)', (p) => painted(p).stillMarked, pct],
  ['missed vsyncs while capturing', (p) => p.painted.missedVsyncs, pct],
  ['speed while capturing (px/s)', (p) => p.painted.speed, (v) => v.toFixed(0)],
];

const holds = (met: boolean) => (met ? 'met' : 'NOT met');

/** One goal: the figure over the rounds beside its target, judged by the median. */
function goal(
  figure: string,
  values: number[],
  show: (value: number) => string,
  target: string,
  met: (value: number) => boolean,
): string {
  return `Goal, ${figure}: ${spread(values, show)} ${target} ${holds(met(median(values)))}`;
}

const times = (value: number) => `${value.toFixed(2)}x`;

/** The table of one figure over the rounds for each page, with each build's median over the floor's. */
function printPairs(columns: Record<string, FlingPair[]>, floor?: FlingPair[]): void {
  console.table(
    PAIR_ROWS.map(([figure, read, show]) => {
      const row: Record<string, string> = { figure };
      for (const [name, runs] of Object.entries(columns)) row[name] = spread(runs.map(read), show);
      if (floor) {
        for (const [name, runs] of Object.entries(columns)) {
          if (runs === floor) continue;
          row[`${name} / floor`] = ratio(median(runs.map(read)), median(floor.map(read)));
        }
      }
      return row;
    }),
  );
}

/** The blank-frame goals by both pixel measures. */
function blankGoals(name: string, runs: FlingPair[]): string[] {
  return [
    goal(
      `${name}, frames blank by pixels (${AREA})`,
      runs.map((p) => painted(p).framesMarked),
      pct,
      '< 0.5%',
      (v) => v < 0.005,
    ),
    goal(
      `${name}, frames blank by pixels (bands)`,
      runs.map((p) => painted(p).framesWithBlank),
      pct,
      '< 0.5%',
      (v) => v < 0.005,
    ),
  ];
}

/** Whether a build meets the scrolling goals beside the floor, each round against the floor's of the same round. */
function goalLines(name: string, method: Method, build: FlingPair[], floor: FlingPair[]): string[] {
  const vsyncs = build.map((p) => p.timed.missedVsyncs);
  const speed = build.map((p, i) => p.timed.speed / floor[i]!.timed.speed);
  return [
    ...blankGoals(name, build),
    method === 'ten'
      ? goal(`${name}, missed vsyncs`, vsyncs, pct, '≤ 3%', (v) => v <= 0.03)
      : goal(
          `${name}, missed vsyncs over the floor's`,
          build.map((p, i) => p.timed.missedVsyncs / floor[i]!.timed.missedVsyncs),
          times,
          '≤ 1.5x',
          (v) => v <= 1.5,
        ),
    goal(`${name}, speed over the floor's`, speed, times, '≥ 0.95x', (v) => v >= 0.95),
  ];
}

function printFlings(
  rate: number,
  method: Method,
  [app, flat, floor, control]: (FlingPair[] | undefined)[],
): void {
  const how =
    method === 'ten'
      ? `${FLINGS} wheel flings of 3000 px at ${FLING_SPEED} px/s`
      : `one wheel fling without pause at ${FLING_SPEED} px/s through all ${POSTS} posts`;
  console.log(
    `\n### ${how}, CPU ${rate}x, ${app!.length} rounds taken in turn (median, range) (pixels: a captured run ` +
      `of its own, the list's background in a marker colour; control: the floor with cards painted ${CONTROL_LATE_MS} ms late)`,
  );
  printPairs(
    { FlashList: app!, ...(flat ? { FlatList: flat } : {}), floor: floor!, control: control! },
    floor,
  );
  for (const line of goalLines('FlashList', method, app!, floor!)) console.log(line);
  if (flat) for (const line of goalLines('FlatList', method, flat, floor!)) console.log(line);
  const area = median(control!.map((p) => painted(p).framesMarked));
  const bands = median(control!.map((p) => painted(p).framesWithBlank));
  const seen = (share: number) => (share >= 0.5 ? 'sees the late cards' : 'MISSES the late cards');
  console.log(
    `Control: blank by pixels (${AREA}) ${pct(area)}: ${seen(area)}; by bands ${pct(bands)}: ${seen(bands)}; ` +
      `by DOM ${pct(median(control!.map((p) => p.timed.framesWithBlank)))}`,
  );
}

function printScreenFlings(feed: FlingPair[], rank: FlingPair[], grid: FlingPair[]): void {
  console.log(
    `\n### Home feed, rank list and creator grid (${CREATOR}, 200 posts), ${FLINGS} flings each (the two screens ` +
      `turning at their ends), CPU ${SCREEN_RATE}x, ${rank.length} rounds taken in turn (median, range)`,
  );
  printPairs({ 'home feed': feed, 'rank list': rank, 'creator grid': grid });
  for (const [name, runs] of [
    ['rank list', rank],
    ['creator grid', grid],
  ] as const) {
    console.log(
      goal(
        `${name}, missed vsyncs`,
        runs.map((p) => p.timed.missedVsyncs),
        pct,
        '≤ 5%',
        (v) => v <= 0.05,
      ),
    );
    for (const line of blankGoals(name, runs)) console.log(line);
    const distance = runs.map((p) => p.timed.distance);
    const whole = FLINGS * 3000;
    console.log(
      goal(
        `${name}, distance travelled`,
        distance,
        (v) => `${v.toFixed(0)} px`,
        `of ${whole} px`,
        (v) => v >= whole - 1,
      ),
    );
  }
}

function printHeap(variants: Variant[], fills: Fill[]): void {
  console.log('\n### Heap after GC and DOM nodes, CPU 1x');
  const at = (fill: Fill, posts: number) => fill.heap.get(posts)!;
  console.table(
    variants.map((variant, i) => {
      const fill = fills[i]!;
      return {
        list: variant.name,
        'heap at 200 posts': mb(at(fill, 200)),
        'heap at 1000 posts': mb(at(fill, POSTS)),
        'heap at 3000 posts': mb(at(fill, HEAP_POSTS)),
        '1000 / 200': ratio(at(fill, POSTS), at(fill, 200)),
        '3000 / 200': ratio(at(fill, HEAP_POSTS), at(fill, 200)),
        'DOM nodes at 200': fill.nodes.get(200),
        'DOM nodes at 1000': fill.nodes.get(POSTS),
        'DOM nodes at 3000': fill.nodes.get(HEAP_POSTS),
      };
    }),
  );
  variants.forEach((variant, i) => {
    const growth = at(fills[i]!, HEAP_POSTS) / at(fills[i]!, 200);
    console.log(
      `Goals, ${variant.name}: heap 3000 / 200 ${growth.toFixed(2)}x within 10% ${holds(growth <= 1.1)}`,
    );
  });
}

export default async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), `qev-bench-${PORT}-`));
  let services: Service[] = [];
  let browser: Browser | undefined;
  try {
    const appDir = buildPreview({
      host: `127.0.0.1:${PORT}`,
      outDir: join(work, 'app'),
      quiet: true,
      sourceMaps: true,
    });
    copyFileSync(join(__dirname, 'feed_floor.html'), join(appDir, FLOOR_PAGE));
    const flatDir =
      WITH_FLATLIST &&
      buildPreview({
        host: `127.0.0.1:${PORT + 1}`,
        outDir: join(work, 'flatlist'),
        quiet: true,
        env: { QEV_BENCH_LIST: 'flatlist' },
      });
    // The app's service also serves the floor; the FlatList build has its own on the next port.
    const serve = async (posts: number): Promise<Service[]> => {
      const started = [
        await startService({
          port: PORT,
          dataDir: join(work, `data-app-${posts}`),
          staticDir: appDir,
          posts,
        }),
      ];
      if (flatDir) {
        started.push(
          await startService({
            port: PORT + 1,
            dataDir: join(work, `data-flatlist-${posts}`),
            staticDir: flatDir,
            posts,
          }),
        );
      }
      return started;
    };
    services = await serve(POSTS);
    const [app, flatService] = services;
    const flashList: Variant = { name: 'FlashList', url: `${app!.url}/`, list: APP_LIST };
    const flat: Variant | undefined = flatService && {
      name: 'FlatList',
      url: `${flatService.url}/`,
      list: APP_LIST,
    };
    const floor: Variant = { name: 'floor', url: `${app!.url}/${FLOOR_PAGE}`, list: FLOOR_LIST };
    const control: Variant = {
      name: 'control',
      url: `${app!.url}/${FLOOR_PAGE}?late=${CONTROL_LATE_MS}`,
      list: FLOOR_LIST,
    };
    const variants = [flashList, flat, floor].filter((variant) => variant !== undefined);

    browser = await launchBrowser();

    // The feed's figures at the screens' rate, for the table beside the other screens.
    let feedAtScreenRate: FlingPair[] | undefined;
    if (PARTS.has('flings')) {
      for (const rate of RATES) {
        for (const method of (['ten', 'through'] as const).filter((name) => METHODS.has(name))) {
          const pages = [flashList, flat, floor, control];
          const runs = pages.map((variant) => (variant ? ([] as FlingPair[]) : undefined));
          for (let round = 0; round < ROUNDS; round++) {
            for (const [i, variant] of pages.entries()) {
              if (variant) runs[i]!.push(await flingPair(browser, variant, rate, method));
            }
          }
          if (rate === SCREEN_RATE && method === 'ten') feedAtScreenRate = runs[0];
          printFlings(rate, method, runs);
        }
      }
    }

    if (PARTS.has('screens')) {
      const rankScreen: Screen = { url: flashList.url, open: openRank, list: RANK_LIST, row: RANK_ROW };
      const gridScreen: Screen = { url: flashList.url, open: openCreator, list: GRID, row: GRID_TILE };
      const feed: FlingPair[] = [];
      const rank: FlingPair[] = [];
      const grid: FlingPair[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        if (!feedAtScreenRate) feed.push(await flingPair(browser, flashList, SCREEN_RATE, 'ten'));
        rank.push(await screenFlingPair(browser, rankScreen));
        grid.push(await screenFlingPair(browser, gridScreen));
      }
      printScreenFlings(feedAtScreenRate ?? feed, rank, grid);
    }

    if (PARTS.has('start')) await printStarts(browser, flashList, floor);
    const webDir = join(appDir, '_expo/static/js/web');
    if (PARTS.has('profile')) await printStartProfile(browser, flashList, webDir);
    if (PARTS.has('bundles')) printBundles(appDir, webDir, work);

    if (PARTS.has('heap')) {
      // The same builds against services seeded with more posts, on the same addresses.
      for (const service of services) await stop(service.child);
      services = await serve(HEAP_POSTS);
      const fills: Fill[] = [];
      for (const variant of variants) fills.push(await fill(browser, variant, HEAP_POSTS));
      printHeap(variants, fills);
    }
  } finally {
    await browser?.close();
    for (const service of services) await stop(service.child);
    rmSync(work, { recursive: true, force: true });
  }
}

async function printStarts(browser: Browser, app: Variant, floor: Variant): Promise<void> {
  const startsOf = async (variant: Variant) => {
    const starts = [];
    for (let i = 0; i < COLD_STARTS; i++) starts.push(await coldStart(browser, variant.url, START_RATE));
    return starts;
  };
  const appStarts = await startsOf(app);
  const floorStarts = await startsOf(floor);
  const appFirst = median(appStarts.map((start) => start.firstCard));
  const floorFirst = median(floorStarts.map((start) => start.firstCard));
  const row = (page: string, starts: ColdStart[], first: number) => ({
    page,
    'first post card': ms(first),
    'page-1 asked (median)': ms(median(starts.map((start) => start.page1?.[0] ?? NaN))),
    'page-1 answered (median)': ms(median(starts.map((start) => start.page1?.[1] ?? NaN))),
    runs: starts.map((start) => start.firstCard.toFixed(0)).join(' '),
  });
  console.log(
    `\n### Cold start, CPU ${START_RATE}x, median of ${COLD_STARTS}: navigation → first post card painted`,
  );
  console.table([
    row('app', appStarts, appFirst),
    row('floor', floorStarts, floorFirst),
    { page: 'app / floor', 'first post card': ratio(appFirst, floorFirst) },
  ]);
  console.log(
    goal(
      "first post card over the floor's (loopback)",
      [appFirst / floorFirst],
      times,
      '≤ 2.0x',
      (v) => v <= 2,
    ),
  );
}

async function printStartProfile(browser: Browser, app: Variant, webDir: string): Promise<void> {
  const profile = await profileStart(browser, app.url, START_RATE);
  const byPackage = profileByPackage(profile, webDir);
  const total = [...byPackage.values()].reduce((sum, value) => sum + value, 0);
  console.log(
    `\n### CPU profile of one app start under ${START_RATE}x, self time by package (${ms(total)} sampled)`,
  );
  console.table(
    largest(byPackage, 15).map(([owner, time]) => ({
      package: owner,
      'self time': ms(time),
      share: pct(time / total),
    })),
  );
  await printStartModules(browser, app, webDir);
}

async function printStartModules(browser: Browser, app: Variant, webDir: string): Promise<void> {
  const { firstCard, evaluations } = await timeModules(browser, app.url, START_RATE);
  const modules = startModules(evaluations, bundledModules(webDir));
  const time = modules.reduce((sum, module) => sum + module.time, 0);
  const bytes = modules.reduce((sum, module) => sum + module.bytes, 0);
  console.log(
    `\n### Modules evaluated before the first card (CPU ${START_RATE}x, one timed start, card at ${ms(firstCard)}): ` +
      `${modules.length} modules, ${kib(bytes)}, ${ms(time)} evaluating`,
  );
  const row = (module: (typeof modules)[number]) => ({
    module: module.source,
    evaluation: ms(module.time),
    bytes: kib(module.bytes),
  });
  console.log('Largest ten by evaluation time');
  console.table(
    [...modules]
      .sort((a, b) => b.time - a.time)
      .slice(0, 10)
      .map(row),
  );
  console.log('Largest ten by bytes');
  console.table(
    [...modules]
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 10)
      .map(row),
  );
}

function printBundles(appDir: string, webDir: string, work: string): void {
  const startup = startupScripts(appDir);
  const webStart = bundleSize(webDir, ['.js'], (name) => startup.has(name));
  const webLater = bundleSize(webDir, ['.js'], (name) => !startup.has(name));
  const android = bundleSize(exportAndroid(join(work, 'android'), join(work, 'metro-android')), ['.hbc']);
  const row = (bundle: string, size: BundleSize) => ({
    bundle,
    files: size.files.length,
    bytes: kib(size.bytes),
    gzip: kib(size.gzip),
    brotli: kib(size.brotli),
  });
  console.log('\n### Bundles');
  console.table([
    row('web, loaded at start', webStart),
    row('web, loaded when needed (split off)', webLater),
    row('android (Hermes, release flags)', android),
  ]);
  console.log(
    goal('start scripts sent (brotli)', [webStart.brotli], kib, '≤ 250 KiB', (v) => v <= 250 * 1024),
  );
  const packages = bytesByPackage(webDir);
  console.log('\n### Web bundle bytes by package (source map), largest ten');
  console.table(largest(packages, 10).map(([name, bytes]) => ({ package: name, bytes: kib(bytes) })));
  const own = [...packages].filter(([name]) => name.startsWith('(app)'));
  console.table(own.map(([name, bytes]) => ({ package: name, bytes: kib(bytes) })));
}
