// Wheel flings through Chromium's own gesture input on a throttled CPU, and what each frame showed
// while they ran: frame times, long tasks, the part of the list's viewport no row covered, and how
// fast the list actually moved.
import type { CDPSession, Page } from 'playwright-core';

export const VSYNC_MS = 1000 / 60;
const FLING_PX = 3000;
const FLING_SPEED = 6000;
// Waits after a gesture for the list to come to rest, so each fling starts from a still list.
const SETTLE_MS = 250;

/** The figures of one list at one CPU rate. */
export interface FlingFigures {
  frames: number;
  /** Vsync intervals that passed without a new frame, over all intervals. */
  missedVsyncs: number;
  framesOver33: number;
  /** Frame intervals while the list moved: median and 95th percentile. */
  frameP50: number;
  frameP95: number;
  /** Tasks over 50 ms, and their time. */
  longTasks: number;
  longTaskMs: number;
  /** Mean share of the viewport that no row covered, per frame. */
  blankPerFrame: number;
  /** Share of frames with any uncovered sample. */
  framesWithBlank: number;
  /** Pixels per second from the start of each gesture to the list's last move. */
  speed: number;
  distance: number;
}

// Plain script text: evaluated code must not depend on helpers the TypeScript loader adds.
// Each frame it samples nine points down the list's left side; a point is covered when it (or a
// point 9 px above or below it, for the row separators) lies in a row, or when what is drawn there
// is not the list's (a pinned header over it). The rows' boxes are read in a task just after the
// frame was drawn, while its layout is still clean; a hit test (2 ms each at 4x on this page) only
// asks about points no row covers, so measuring does not slow the list it measures.
const RECORDER = `(() => {
  const list = document.querySelector(SELECTOR);
  const box = list.getBoundingClientRect();
  const x = box.left + 20;
  const frames = [];
  const marks = [];
  const longTasks = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longTasks.push([entry.startTime, entry.duration]);
  });
  observer.observe({ type: 'longtask' });
  const drawnOver = (y) => {
    const hit = document.elementFromPoint(x, y);
    return !!hit && !list.contains(hit);
  };
  const afterFrame = new MessageChannel();
  const drawn = [];
  afterFrame.port1.onmessage = () => {
    const time = drawn.shift();
    const rows = [];
    for (const row of list.querySelectorAll(ROW)) {
      const rect = row.getBoundingClientRect();
      if (rect.left <= x && rect.right > x && rect.bottom > box.top && rect.top < box.bottom) {
        rows.push([rect.top - 9, rect.bottom + 9]);
      }
    }
    let blank = 0;
    for (let i = 0; i < 9; i++) {
      const y = box.top + ((i + 0.5) * box.height) / 9;
      if (!rows.some(([top, bottom]) => y >= top && y < bottom) && !drawnOver(y)) blank++;
    }
    frames.push([time, list.scrollTop, blank / 9]);
  };
  let running = true;
  const tick = (time) => {
    if (!running) return;
    drawn.push(time);
    afterFrame.port2.postMessage(0);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  globalThis.__flingRecorder = {
    mark: () => marks.push([performance.now(), list.scrollTop]),
    stop: () => {
      running = false;
      observer.disconnect();
      return { frames, marks, longTasks };
    },
  };
})()`;

interface Recording {
  frames: [number, number, number][];
  marks: [number, number][];
  longTasks: [number, number][];
}

export interface FlingOptions {
  list: string;
  /** What a drawn row is; the feed's post card unless told. */
  row?: string;
  rate: number;
  count: number;
}

/** Runs `count` identical flings down the list at the CPU `rate` and returns what the frames showed. */
export async function fling(
  page: Page,
  cdp: CDPSession,
  { list, row = '[data-testid="posts_item"]', rate, count }: FlingOptions,
): Promise<FlingFigures> {
  const box = await page.locator(list).boundingBox();
  if (!box) throw new Error(`no list at ${list}`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(RECORDER.replace('SELECTOR', JSON.stringify(list)).replace('ROW', JSON.stringify(row)));
  for (let i = 0; i < count; i++) {
    await page.evaluate('__flingRecorder.mark()');
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: -FLING_PX,
      speed: FLING_SPEED,
      gestureSourceType: 'mouse',
    });
    await page.waitForTimeout(SETTLE_MS * rate);
  }
  await page.evaluate('__flingRecorder.mark()');
  const recording = (await page.evaluate('__flingRecorder.stop()')) as Recording;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figuresOf(recording);
}

function figuresOf({ frames, marks, longTasks }: Recording): FlingFigures {
  let vsyncs = 0;
  let missed = 0;
  let over33 = 0;
  let framesIn = 0;
  let blankSum = 0;
  let withBlank = 0;
  let longTaskCount = 0;
  let longTaskMs = 0;
  const intervals: number[] = [];
  let distance = 0;
  let movingMs = 0;
  for (let i = 0; i + 1 < marks.length; i++) {
    const [start, fromTop] = marks[i]!;
    const next = marks[i + 1]![0];
    const inFling = frames.filter(([time]) => time >= start && time < next);
    // The fling lasts until the list's last move before the next one starts.
    let lastMove = -1;
    inFling.forEach(([, top], index) => {
      if (index > 0 && top !== inFling[index - 1]![1]) lastMove = index;
    });
    if (lastMove < 0) continue;
    const moving = inFling.slice(0, lastMove + 1);
    distance += moving[lastMove]![1] - fromTop;
    movingMs += moving[lastMove]![0] - start;
    const end = moving[lastMove]![0];
    moving.forEach(([time, , blank], index) => {
      framesIn++;
      blankSum += blank;
      if (blank > 0) withBlank++;
      if (index === 0) return;
      const delta = time - moving[index - 1]![0];
      intervals.push(delta);
      const vsyncsPassed = Math.max(1, Math.round(delta / VSYNC_MS));
      vsyncs += vsyncsPassed;
      missed += vsyncsPassed - 1;
      if (delta > 33.4) over33++;
    });
    for (const [taskStart, duration] of longTasks) {
      if (taskStart < start || taskStart > end) continue;
      longTaskCount++;
      longTaskMs += duration;
    }
  }
  intervals.sort((a, b) => a - b);
  return {
    frames: framesIn,
    missedVsyncs: vsyncs ? missed / vsyncs : 0,
    framesOver33: over33,
    frameP50: percentile(intervals, 50),
    frameP95: percentile(intervals, 95),
    longTasks: longTaskCount,
    longTaskMs,
    blankPerFrame: framesIn ? blankSum / framesIn : 0,
    framesWithBlank: framesIn ? withBlank / framesIn : 0,
    speed: movingMs ? (distance / movingMs) * 1000 : 0,
    distance,
  };
}

/** The value at `p` percent of the sorted `values` (nearest rank); 0 for none. */
function percentile(values: number[], p: number): number {
  return values[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)] ?? 0;
}
