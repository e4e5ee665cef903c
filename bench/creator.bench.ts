// The creator page's grid beside the recommended feed on a phone-like CPU (4x throttling): the
// seeded creator with 200 posts scrolled to the end of its grid, and the feed scrolled through the
// same 200 posts. Frame times (p50, p95, p99) and long tasks while scrolling; nothing asserts.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { buildPreview, startService } from '../scripts/preview';
import { openPage, waitForFirstCard } from './support/start';

const PORT = Number(process.env.QEV_BENCH_PORT ?? 8851);
const RATE = 4;
const PAGE_SIZE = 20;
const POSTS = 200;
const LAST_PAGE = POSTS / PAGE_SIZE;
const CREATOR = '每天一更的摄影日记';
const GESTURE_PX = 1200;
const GESTURE_SPEED = 3000;
const SCROLL_LIMIT_MS = 5 * 60_000;

const FEED_LIST = '[data-testid="home_page"] [data-testid="home_list"]:not([aria-hidden="true"] *)';
const GRID = '[data-testid="user_detail_page"] [data-testid="user_posts_grid"]';

interface Scenario {
  name: string;
  list: string;
  /** The paged request of this list; its page number is the first group. */
  pages: RegExp;
  open: (page: Page) => Promise<void>;
}

interface Figures {
  frames: number[];
  longTasks: number[];
  pages: number;
}

// Plain script text: evaluated code must not depend on helpers the TypeScript loader adds.
const RECORDER = `(() => {
  const frames = [];
  const longTasks = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let running = true;
  let last;
  const tick = (time) => {
    if (!running) return;
    if (last !== undefined) frames.push(time - last);
    last = time;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  globalThis.__scrollRecorder = {
    stop: () => {
      running = false;
      observer.disconnect();
      return { frames, longTasks };
    },
  };
})()`;

/** Wheel gestures down the list until it has asked for the page after its first POSTS posts. */
async function scrollToEnd(page: Page, cdp: CDPSession, scenario: Scenario, answered: () => number) {
  const box = await page.locator(scenario.list).boundingBox();
  if (!box) throw new Error(`${scenario.name}: no list`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.evaluate(RECORDER);
  const deadline = Date.now() + SCROLL_LIMIT_MS;
  for (;;) {
    if (Date.now() > deadline) throw new Error(`${scenario.name}: stopped at page ${answered()}`);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: -GESTURE_PX,
      speed: GESTURE_SPEED,
      gestureSourceType: 'mouse',
    });
    const atEnd = (await page.evaluate(
      `(() => {
        const list = document.querySelector(${JSON.stringify(scenario.list)});
        return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      })()`,
    )) as boolean;
    // The grid's page after the last comes back empty; the feed goes on beyond it.
    if (answered() > LAST_PAGE) break;
    if (atEnd) await page.waitForTimeout(200);
  }
  const recorded = (await page.evaluate('__scrollRecorder.stop()')) as Omit<Figures, 'pages'>;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return recorded;
}

async function run1(browser: Browser, url: string, scenario: Scenario): Promise<Figures> {
  const { context, page, cdp } = await openPage(browser);
  try {
    let answered = 0;
    page.on('requestfinished', (request) => {
      const match = scenario.pages.exec(request.url());
      if (match) answered = Math.max(answered, Number(match[1]));
    });
    await page.goto(url);
    await waitForFirstCard(page);
    await scenario.open(page);
    await page.locator(scenario.list).waitFor();
    // Let the first pictures arrive, so both runs start from a drawn screen.
    await page.waitForTimeout(1000);
    const recorded = await scrollToEnd(page, cdp, scenario, () => answered);
    return { ...recorded, pages: answered - 1 };
  } finally {
    await context.close();
  }
}

/** From the rank tab to the creator's page, scrolling the rank list until the creator's row shows. */
async function openCreator(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '排行' }).click();
  const row = page.getByTestId('rank_item').filter({ hasText: CREATOR });
  await page.getByTestId('rank_item').first().waitFor();
  await page.getByTestId('rank_list').hover();
  for (let i = 0; i < 60 && (await row.count()) === 0; i++) {
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(100);
  }
  await row.click();
  await page.locator(`${GRID} [data-testid="posts_tile"]`).first().waitFor();
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export default async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), `qev-bench-creator-${PORT}-`));
  let service: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    const staticDir = buildPreview({ host: `127.0.0.1:${PORT}`, outDir: join(work, 'app'), quiet: true });
    const started = await startService({ port: PORT, dataDir: join(work, 'data'), staticDir });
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
    const scenarios: Scenario[] = [
      {
        name: `creator grid, ${POSTS} posts`,
        list: GRID,
        pages: /\/api\/user\/qev\?.*\bpage=(\d+)/,
        open: openCreator,
      },
      {
        name: `recommended feed, ${POSTS} posts`,
        list: FEED_LIST,
        pages: /\/api\/qev\?page=(\d+)&/,
        open: async () => undefined,
      },
    ];
    const rows = [];
    for (const scenario of scenarios) {
      const figures = await run1(browser, `${started.url}/`, scenario);
      const sorted = [...figures.frames].sort((a, b) => a - b);
      rows.push({
        list: scenario.name,
        'CPU throttling': `${RATE}x`,
        'pages loaded': figures.pages,
        frames: sorted.length,
        'frame p50': ms(percentile(sorted, 50)),
        'frame p95': ms(percentile(sorted, 95)),
        'frame p99': ms(percentile(sorted, 99)),
        'long tasks (> 50 ms)': figures.longTasks.length,
        'long task time': ms(figures.longTasks.reduce((sum, duration) => sum + duration, 0)),
      });
    }
    console.table(rows);
  } finally {
    await browser?.close();
    await stop(service);
    rmSync(work, { recursive: true, force: true });
  }
}
