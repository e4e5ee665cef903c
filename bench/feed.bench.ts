// The recommended feed in headless Chromium against the stand-in service seeded with 1000 posts:
// cold start to the first post card, frame times and long tasks while scrolling through all of
// it, and the JS heap part way and at the end.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { buildPreview, startService } from '../scripts/preview';

const PORT = Number(process.env.QEV_BENCH_PORT ?? 8798);
const PAGE_SIZE = 20;
const POSTS = 1000;
const LAST_PAGE = POSTS / PAGE_SIZE;
const HEAP_AT = [200, POSTS];
const COLD_STARTS = 3;
// Pixels per frame: a steady fling of about 12 000 px/s at 60 Hz.
const SCROLL_STEP = 200;
const FRAMES_PER_ROUND = 60;
const SCROLL_LIMIT_MS = 5 * 60_000;

const LIST = '[data-testid="home_page"] [data-testid="home_list"]:not([aria-hidden="true"] *)';

interface Probe {
  firstCard?: number;
  longTasks: { start: number; duration: number }[];
}

declare global {
  var __benchProbe: Probe | undefined;
}

/** Runs in the page before the app: long tasks, and the moment the first post card has been painted. */
function installProbe(): void {
  localStorage.setItem('app_create\\_use_agreement', 'true');
  const probe: Probe = { longTasks: [] };
  globalThis.__benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watcher = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="posts_item"]')) return;
    watcher.disconnect();
    // The frame that draws the card runs after this animation callback; the task after it sees it painted.
    requestAnimationFrame(() => setTimeout(() => (probe.firstCard = performance.now()), 0));
  });
  watcher.observe(document, { childList: true, subtree: true });
}

interface ColdStart {
  firstCard: number;
  page1Start: number;
  page1End: number;
  slideStart: number;
  slideEnd: number;
  longTasks: number;
}

async function coldStart(browser: Browser, url: string): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    await page.goto(url);
    await page.waitForFunction(() => globalThis.__benchProbe?.firstCard !== undefined, undefined, {
      timeout: 60_000,
    });
    // No helper functions inside: the evaluated code must not rely on names the bundler adds.
    return await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const page1 = entries.find((entry) => entry.name.includes('/api/qev?page=1&'))!;
      const slide = entries.find((entry) => entry.name.includes('/api/slide/qev-slide'))!;
      const probe = globalThis.__benchProbe!;
      return {
        firstCard: probe.firstCard!,
        page1Start: page1.startTime,
        page1End: page1.responseEnd,
        slideStart: slide.startTime,
        slideEnd: slide.responseEnd,
        longTasks: probe.longTasks.filter((task) => task.start < probe.firstCard!).length,
      };
    });
  } finally {
    await context.close();
  }
}

interface ScrollRun {
  frames: number[];
  longTasks: number;
  heap: Map<number, number>;
  rowsInDom: number;
  posts: number;
}

async function usedHeap(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'JSHeapUsedSize')!.value;
  } finally {
    await cdp.detach();
  }
}

/** Scrolls the recommended feed by a fixed step per frame until all its pages are loaded and shown. */
async function scrollThrough(browser: Browser, url: string): Promise<ScrollRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    // Pages asked for and answered: the list has shown 20 × (asked − 1) posts when it asks for the next.
    let asked = 0;
    let answered = 0;
    page.on('request', (request) => {
      const match = /\/api\/qev\?page=(\d+)&/.exec(request.url());
      if (match) asked = Math.max(asked, Number(match[1]));
    });
    page.on('requestfinished', (request) => {
      const match = /\/api\/qev\?page=(\d+)&/.exec(request.url());
      if (match) answered = Math.max(answered, Number(match[1]));
    });
    await page.goto(url);
    await page.locator(LIST).waitFor({ timeout: 60_000 });
    await page.locator(`${LIST} [data-testid="posts_item"]`).first().waitFor();

    const frames: number[] = [];
    const windows: [number, number][] = [];
    const heap = new Map<number, number>();
    const deadline = Date.now() + SCROLL_LIMIT_MS;
    for (;;) {
      if (Date.now() > deadline) throw new Error(`scrolling stopped at page ${asked} of ${LAST_PAGE}`);
      const round = await page.evaluate(
        async ({ selector, frames: count, step }) => {
          const list = document.querySelector(selector)!;
          const deltas: number[] = [];
          const start = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          let last = start;
          for (let i = 0; i < count; i++) {
            list.scrollBy(0, step);
            const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
            deltas.push(now - last);
            last = now;
          }
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          return { deltas, start, end: last, atEnd };
        },
        { selector: LIST, frames: FRAMES_PER_ROUND, step: SCROLL_STEP },
      );
      frames.push(...round.deltas);
      windows.push([round.start, round.end]);
      for (const posts of HEAP_AT) {
        // Scrolled past that many posts: the list has asked for the page after them.
        if (!heap.has(posts) && asked > posts / PAGE_SIZE) heap.set(posts, await usedHeap(context, page));
      }
      // The page after the last one comes back empty and ends the list.
      if (answered > LAST_PAGE && round.atEnd) break;
    }

    const { longTasks, rowsInDom } = await page.evaluate(
      ({ windows: scrolled, selector }) => ({
        longTasks: globalThis.__benchProbe!.longTasks.filter((task) =>
          scrolled.some(([start, end]) => task.start >= start && task.start <= end),
        ).length,
        rowsInDom: document.querySelectorAll(`${selector} [data-testid="posts_item"]`).length,
      }),
      { windows, selector: LIST },
    );
    return { frames, longTasks, heap, rowsInDom, posts: (answered - 1) * PAGE_SIZE };
  } finally {
    await context.close();
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export default async function run(): Promise<void> {
  const host = `127.0.0.1:${PORT}`;
  const outDir = mkdtempSync(join(tmpdir(), `qev-bench-dist-${PORT}-`));
  const dataDir = mkdtempSync(join(tmpdir(), 'qev-bench-data-'));
  let service: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    const staticDir = buildPreview({ host, outDir, quiet: true });
    const started = await startService({ port: PORT, dataDir, staticDir, posts: POSTS });
    service = started.child;
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });

    const starts: ColdStart[] = [];
    for (let i = 0; i < COLD_STARTS; i++) starts.push(await coldStart(browser, `${started.url}/`));
    console.table(
      starts.map((start, i) => ({
        'cold start': i + 1,
        'first post card painted': ms(start.firstCard),
        'page-1 request': `${ms(start.page1Start)} → ${ms(start.page1End)} (${ms(start.page1End - start.page1Start)})`,
        'promotional entries request': `${ms(start.slideStart)} → ${ms(start.slideEnd)} (${ms(start.slideEnd - start.slideStart)})`,
        'long tasks before it': start.longTasks,
      })),
    );

    const scroll = await scrollThrough(browser, `${started.url}/`);
    const sorted = [...scroll.frames].sort((a, b) => a - b);
    const figures: Record<string, string | number> = {
      'posts scrolled through': scroll.posts,
      frames: sorted.length,
      'frame time p50': ms(percentile(sorted, 50)),
      'frame time p95': ms(percentile(sorted, 95)),
      'frame time p99': ms(percentile(sorted, 99)),
      'long tasks (> 50 ms) while scrolling': scroll.longTasks,
      'median first post card painted': ms(median(starts.map((start) => start.firstCard))),
      'median page-1 response end': ms(median(starts.map((start) => start.page1End))),
      'post cards in the DOM at the end': scroll.rowsInDom,
    };
    for (const [posts, bytes] of scroll.heap) figures[`JS heap after GC at ${posts} posts`] = mb(bytes);
    console.table(Object.entries(figures).map(([figure, value]) => ({ figure, value })));
  } finally {
    await browser?.close();
    await stop(service);
    rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}
