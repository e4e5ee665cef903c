// The recommended feed on a phone-like CPU, side by side in one run: the app (FlashList), the same
// app built with FlatList, and a plain-DOM floor page of the same feed from the same service.
// Wheel flings at 1x, 4x and 6x CPU throttling, two ways: ten flings from rest, and one fling
// without pause through all 1000 posts while the list loads them. Blank frames are judged by the
// rows the DOM holds, and by the pixels the compositor painted, in a pass of their own (capturing
// slows the browser), beside a control page that paints its cards late on purpose. The pages take
// turns within each round, and each figure is the median of the rounds with their range.
// The heap and DOM nodes at 200, 1000 and 3000 posts; cold starts under 4x over loopback, a 4G-like
// and a slow 3G-like network; the script run before the first card from a trace, a CPU profile by
// package and each module's evaluation; web and Android bundle sizes; the same flings on the rank
// list and on the creator grid, turning at their ends so they travel the whole 30,000 px, beside
// the feed's at the same rate.
// Each table ends with its goals, each with the figure beside it and whether it holds. With
// QEV_BENCH_BASELINE=<git revision> the app is also built from that revision and takes its turn
// beside this checkout's in every part, so one sitting shows before and after.
// For quicker rounds: QEV_BENCH_RATES=4 flings at one rate only, QEV_BENCH_FLATLIST=0 skips the
// FlatList build, QEV_BENCH_FLINGS=ten,through picks the fling methods, QEV_BENCH_ROUNDS=1 takes
// one round (3 unless told), QEV_BENCH_STARTS=2 takes two cold starts a network (5 unless told),
// QEV_BENCH_PARTS=flings,screens,heap,start,profile,bundles picks what runs.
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
import { checkOut } from './support/baseline';
import { fling, type FlingFigures, type FlingMethod, FLING_SPEED } from './support/flings';
import { BLANK_SHARE } from './support/painted';
import { type ScriptBeforeCard, traceStart } from './support/start_trace';
import { CREATOR, GRID, GRID_TILE, openCreator, openRank, RANK_LIST, RANK_ROW } from './support/screens';
import {
  type ColdStart,
  coldStart,
  launchBrowser,
  type Network,
  NETWORKS,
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
const BASELINE = process.env.QEV_BENCH_BASELINE;
const COLD_STARTS = Number(process.env.QEV_BENCH_STARTS ?? 5);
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
  /** The build's folder, for an app page. */
  dir?: string;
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
  ['  of which near the end of the loaded list', (p) => painted(p).framesMarkedAtEnd, pct],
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
// Against a floor that missed none, none missed is as good as the floor and any missed is worse.
const over = (value: number, floor: number) => (floor ? value / floor : value ? Infinity : 1);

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
          build.map((p, i) => over(p.timed.missedVsyncs, floor[i]!.timed.missedVsyncs)),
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
  apps: [Variant, FlingPair[]][],
  floor: FlingPair[],
  control: FlingPair[],
): void {
  const how =
    method === 'ten'
      ? `${FLINGS} wheel flings of 3000 px at ${FLING_SPEED} px/s`
      : `one wheel fling without pause at ${FLING_SPEED} px/s through all ${POSTS} posts`;
  console.log(
    `\n### ${how}, CPU ${rate}x, ${floor.length} rounds taken in turn (median, range) (pixels: a captured run ` +
      `of its own, the list's background in a marker colour; control: the floor with cards painted ${CONTROL_LATE_MS} ms late)`,
  );
  printPairs(
    { ...Object.fromEntries(apps.map(([variant, runs]) => [variant.name, runs])), floor, control },
    floor,
  );
  for (const [variant, runs] of apps)
    for (const line of goalLines(variant.name, method, runs, floor)) console.log(line);
  const area = median(control.map((p) => painted(p).framesMarked));
  const bands = median(control.map((p) => painted(p).framesWithBlank));
  const seen = (share: number) => (share >= 0.5 ? 'sees the late cards' : 'MISSES the late cards');
  console.log(
    `Control: blank by pixels (${AREA}) ${pct(area)}: ${seen(area)}; by bands ${pct(bands)}: ${seen(bands)}; ` +
      `by DOM ${pct(median(control.map((p) => p.timed.framesWithBlank)))}`,
  );
}

/** One app build's runs on the feed, the rank and the creator grid. */
interface ScreenRuns {
  name: string;
  feed: FlingPair[];
  rank: FlingPair[];
  grid: FlingPair[];
}

function printScreenFlings(builds: ScreenRuns[]): void {
  console.log(
    `\n### Home feed, rank list and creator grid (${CREATOR}, 200 posts), ${FLINGS} flings each (the two screens ` +
      `turning at their ends), CPU ${SCREEN_RATE}x, ${builds[0]!.rank.length} rounds taken in turn (median, range)`,
  );
  // One build's columns go by the screen alone; beside a baseline, by screen and build.
  const named = (screen: string, build: ScreenRuns) =>
    builds.length > 1 ? `${screen}, ${build.name}` : screen;
  printPairs(
    Object.fromEntries(
      builds.flatMap((build) => [
        [named('home feed', build), build.feed],
        [named('rank list', build), build.rank],
        [named('creator grid', build), build.grid],
      ]),
    ),
  );
  for (const build of builds) {
    for (const [screen, runs] of [
      ['rank list', build.rank],
      ['creator grid', build.grid],
    ] as const) {
      const name = named(screen, build);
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

/** A build of the app served from a service of its own port. */
interface Build {
  name: string;
  port: number;
  dir: string;
}

export default async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), `qev-bench-${PORT}-`));
  let services: Service[] = [];
  let browser: Browser | undefined;
  try {
    const builds: Build[] = [
      {
        name: 'app',
        port: PORT,
        dir: buildPreview({
          host: `127.0.0.1:${PORT}`,
          outDir: join(work, 'app'),
          quiet: true,
          sourceMaps: true,
        }),
      },
    ];
    copyFileSync(join(__dirname, 'feed_floor.html'), join(builds[0]!.dir, FLOOR_PAGE));
    if (WITH_FLATLIST) {
      const dir = buildPreview({
        host: `127.0.0.1:${PORT + 1}`,
        outDir: join(work, 'flatlist'),
        quiet: true,
        env: { QEV_BENCH_LIST: 'flatlist' },
      });
      builds.push({ name: 'FlatList', port: PORT + 1, dir });
    }
    if (BASELINE) {
      // The same build steps (this checkout's) over the other revision's sources.
      const revision = checkOut(BASELINE, join(work, 'source', BASELINE.replace(/[^0-9a-z]+/gi, '-')));
      const dir = buildPreview({
        host: `127.0.0.1:${PORT + 2}`,
        outDir: join(work, 'baseline'),
        quiet: true,
        sourceMaps: true,
        sourceDir: revision.dir,
      });
      builds.push({ name: `app@${revision.short}`, port: PORT + 2, dir });
    }
    // The app's service also serves the floor; every other build has its own on its own port.
    const serve = async (posts: number): Promise<Service[]> => {
      const started: Service[] = [];
      for (const build of builds) {
        started.push(
          await startService({
            port: build.port,
            dataDir: join(work, `data-${build.port}-${posts}`),
            staticDir: build.dir,
            posts,
          }),
        );
      }
      return started;
    };
    services = await serve(POSTS);
    const pageOf = (build: Build, service: Service): Variant => ({
      name: build.name,
      url: `${service.url}/`,
      list: APP_LIST,
      dir: build.dir,
    });
    const [app, ...others] = builds.map((build, i) => pageOf(build, services[i]!));
    const flat = others.find((variant) => variant.name === 'FlatList');
    const baseline = others.find((variant) => variant !== flat);
    const floor: Variant = { name: 'floor', url: `${app!.url}${FLOOR_PAGE}`, list: FLOOR_LIST };
    const control: Variant = {
      name: 'control',
      url: `${app!.url}${FLOOR_PAGE}?late=${CONTROL_LATE_MS}`,
      list: FLOOR_LIST,
    };
    // The app's own builds: this checkout's and the baseline's, the same list library.
    const apps = [app!, baseline].filter((variant) => variant !== undefined);
    const flingPages = [app!, baseline, flat].filter((variant) => variant !== undefined);

    browser = await launchBrowser();

    // The feed's figures at the screens' rate, for the table beside the other screens.
    const feedAtScreenRate = new Map<Variant, FlingPair[]>();
    if (PARTS.has('flings')) {
      for (const rate of RATES) {
        for (const method of (['ten', 'through'] as const).filter((name) => METHODS.has(name))) {
          const pages = [...flingPages, floor, control];
          const runs = pages.map(() => [] as FlingPair[]);
          for (let round = 0; round < ROUNDS; round++) {
            for (const [i, variant] of pages.entries())
              runs[i]!.push(await flingPair(browser, variant, rate, method));
          }
          if (rate === SCREEN_RATE && method === 'ten')
            apps.forEach((variant, i) => feedAtScreenRate.set(variant, runs[i]!));
          const floorRuns = runs.at(-2)!;
          const controlRuns = runs.at(-1)!;
          printFlings(
            rate,
            method,
            flingPages.map((variant, i) => [variant, runs[i]!]),
            floorRuns,
            controlRuns,
          );
        }
      }
    }

    if (PARTS.has('screens')) {
      const screens = apps.map((variant) => ({
        variant,
        rank: { url: variant.url, open: openRank, list: RANK_LIST, row: RANK_ROW },
        grid: { url: variant.url, open: openCreator, list: GRID, row: GRID_TILE },
        runs: { name: variant.name, feed: [], rank: [], grid: [] } as ScreenRuns,
      }));
      for (let round = 0; round < ROUNDS; round++) {
        for (const { variant, rank, grid, runs } of screens) {
          if (!feedAtScreenRate.has(variant))
            runs.feed.push(await flingPair(browser, variant, SCREEN_RATE, 'ten'));
          runs.rank.push(await screenFlingPair(browser, rank));
          runs.grid.push(await screenFlingPair(browser, grid));
        }
      }
      for (const { variant, runs } of screens) runs.feed = feedAtScreenRate.get(variant) ?? runs.feed;
      printScreenFlings(screens.map(({ runs }) => runs));
    }

    if (PARTS.has('start')) await printStarts(browser, apps, floor);
    if (PARTS.has('profile')) {
      await printScriptBeforeCard(browser, apps, floor);
      await printStartProfile(browser, apps);
    }
    if (PARTS.has('bundles')) printBundles(apps, work);

    if (PARTS.has('heap')) {
      // The same builds against services seeded with more posts, on the same addresses.
      for (const service of services) await stop(service.child);
      services = await serve(HEAP_POSTS);
      const variants = [...flingPages, floor];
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

const webDirOf = (variant: Variant) => join(variant.dir!, '_expo/static/js/web');

/** Cold starts on each network, the pages taking turns in each round. */
async function printStarts(browser: Browser, apps: Variant[], floor: Variant): Promise<void> {
  const pages = [...apps, floor];
  for (const network of NETWORKS) {
    const starts = pages.map(() => [] as ColdStart[]);
    for (let round = 0; round < COLD_STARTS; round++) {
      for (const [i, variant] of pages.entries()) {
        starts[i]!.push(await coldStart(browser, variant.url, START_RATE, network));
      }
    }
    printNetworkStarts(network, pages, starts);
  }
}

function printNetworkStarts(network: Network, pages: Variant[], starts: ColdStart[][]): void {
  const first = (runs: ColdStart[]) => runs.map((start) => start.firstCard);
  const floorRuns = starts.at(-1)!;
  const floorFirst = median(first(floorRuns));
  console.log(
    `\n### Cold start over ${network.name}${network.conditions ? ` (${describe(network)})` : ''}, CPU ${START_RATE}x, ` +
      `${COLD_STARTS} rounds taken in turn (median, range): navigation → first post card painted`,
  );
  console.table(
    pages.map((variant, i) => {
      const runs = starts[i]!;
      return {
        page: variant.name,
        'first post card': spread(first(runs), ms),
        'over the floor': ratio(median(first(runs)), floorFirst),
        'page-1 asked': ms(median(runs.map((start) => start.page1?.[0] ?? NaN))),
        'page-1 answered': ms(median(runs.map((start) => start.page1?.[1] ?? NaN))),
        'scripts received': kib(median(runs.map((start) => start.scriptBytes))),
      };
    }),
  );
  pages.slice(0, -1).forEach((variant, i) => {
    // Each round's start over the same round's floor.
    const byRound = starts[i]!.map((start, round) => start.firstCard / floorRuns[round]!.firstCard);
    console.log(
      goal(
        `${variant.name}, first post card over the floor's (${network.name})`,
        byRound,
        times,
        '≤ 2.0x',
        (v) => v <= 2,
      ),
    );
  });
}

const describe = ({ conditions }: Network) =>
  `${conditions!.latency} ms latency, ${((conditions!.downloadThroughput * 8) / 1000).toFixed(0)} / ` +
  `${((conditions!.uploadThroughput * 8) / 1000).toFixed(0)} kbit/s down / up`;

/** The script run before the first card, from a trace of each page's start, the pages taking turns. */
async function printScriptBeforeCard(browser: Browser, apps: Variant[], floor: Variant): Promise<void> {
  const pages = [...apps, floor];
  const traces = pages.map(() => [] as ScriptBeforeCard[]);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, variant] of pages.entries()) {
      traces[i]!.push(await traceStart(browser, variant.url, START_RATE, variant.dir && webDirOf(variant)));
    }
  }
  console.log(
    `\n### Script run before the first card (trace of a cold start, CPU ${START_RATE}x, ${ROUNDS} rounds taken in turn, ` +
      `median, range): the main thread's script tasks; their samples under React's renderer, under a module's factory, ` +
      `in other script, and the tasks' time with no script sampled`,
  );
  const of = (runs: ScriptBeforeCard[], read: (trace: ScriptBeforeCard) => number) =>
    spread(runs.map(read), ms);
  console.table(
    pages.map((variant, i) => ({
      page: variant.name,
      'first card': of(traces[i]!, (t) => t.firstCard),
      'script before it': of(traces[i]!, (t) => t.script),
      'React render and commit': of(traces[i]!, (t) => t.react),
      'module evaluation': of(traces[i]!, (t) => t.modules),
      'other script': of(traces[i]!, (t) => t.other),
      'compile, engine': of(traces[i]!, (t) => t.engine),
    })),
  );
  apps.forEach((variant, i) => {
    console.log(
      goal(
        `${variant.name}, script run before the first card`,
        traces[i]!.map((trace) => trace.script),
        ms,
        '≤ 250 ms',
        (v) => v <= 250,
      ),
    );
  });
}

async function printStartProfile(browser: Browser, apps: Variant[]): Promise<void> {
  const [app] = apps;
  const webDir = webDirOf(app!);
  const profile = await profileStart(browser, app!.url, START_RATE);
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
  for (const variant of apps) await printStartModules(browser, variant);
}

async function printStartModules(browser: Browser, app: Variant): Promise<void> {
  const { firstCard, evaluations } = await timeModules(browser, app.url, START_RATE);
  const modules = startModules(evaluations, bundledModules(webDirOf(app)));
  const time = modules.reduce((sum, module) => sum + module.time, 0);
  const bytes = modules.reduce((sum, module) => sum + module.bytes, 0);
  console.log(
    `\n### ${app.name}: modules evaluated before the first card (CPU ${START_RATE}x, one timed start, card at ${ms(firstCard)}): ` +
      `${modules.length} modules, ${kib(bytes)}, ${ms(time)} evaluating`,
  );
  const row = (module: (typeof modules)[number]) => ({
    // A baseline's packages are this checkout's, linked: its map names them by the path up to here.
    module: module.source.replace(/^(?:\.\.\/)+(?:[^/]+\/)*?(?=node_modules\/)/, ''),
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

function printBundles(apps: Variant[], work: string): void {
  const row = (bundle: string, size: BundleSize) => ({
    bundle,
    files: size.files.length,
    bytes: kib(size.bytes),
    gzip: kib(size.gzip),
    brotli: kib(size.brotli),
  });
  const starts = apps.map((variant) => {
    const startup = startupScripts(variant.dir!);
    const webDir = webDirOf(variant);
    return {
      name: variant.name,
      start: bundleSize(webDir, ['.js'], (name) => startup.has(name)),
      later: bundleSize(webDir, ['.js'], (name) => !startup.has(name)),
    };
  });
  // The Android bundle of this checkout only: its export takes minutes.
  const android = bundleSize(exportAndroid(join(work, 'android'), join(work, 'metro-android')), ['.hbc']);
  console.log('\n### Bundles');
  console.table([
    ...starts.flatMap(({ name, start, later }) => [
      row(`${name}: web, loaded at start`, start),
      row(`${name}: web, loaded when needed (split off)`, later),
    ]),
    row('app: android (Hermes, release flags)', android),
  ]);
  for (const { name, start } of starts) {
    console.log(
      goal(`${name}, start scripts sent (brotli)`, [start.brotli], kib, '≤ 250 KiB', (v) => v <= 250 * 1024),
    );
  }
  const packages = bytesByPackage(webDirOf(apps[0]!));
  console.log('\n### Web bundle bytes by package (source map), largest ten');
  console.table(largest(packages, 10).map(([name, bytes]) => ({ package: name, bytes: kib(bytes) })));
  const own = [...packages].filter(([name]) => name.startsWith('(app)'));
  console.table(own.map(([name, bytes]) => ({ package: name, bytes: kib(bytes) })));
}
