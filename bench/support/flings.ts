// Wheel flings through Chromium's own gesture input on a throttled CPU, and what each frame showed
// while they ran: frame times, long tasks, the part of the list's viewport no row covered, and how
// fast the list actually moved. Two methods: ten flings from rest (turning back at the list's ends
// when asked, so a list shorter than the flings is still travelled their whole distance), or one
// fling without pause through the whole list while it loads its pages. With `paint`, the
// compositor's frames are captured too and judged by their pixels; capturing costs the browser
// time, so the frame-time figures of a painted run are not the list's own.
import type { CDPSession, Page } from 'playwright-core';

import {
  BLANK_SHARE,
  PaintRecorder,
  type PaintedFrame,
  REST_STEP_PX,
  restShares,
  type StillView,
  stillView,
} from './painted';

export const VSYNC_MS = 1000 / 60;
const FLING_PX = 3000;
export const FLING_SPEED = 6000;
// Waits after a gesture for the list to come to rest, so each fling starts from a still list.
const SETTLE_MS = 250;
// The fling through the list is sent as back-to-back gestures of one second each, so it can stop
// once the list has ended.
const THROUGH_STEP_PX = FLING_SPEED;
const THROUGH_LIMIT_MS = 10 * 60_000;
// A frame is drawn near the end of what the list has loaded when, this shortly before, the list's
// own thread saw that end within a viewport: the compositor scrolls on to it while that thread is
// busy, and the next page's cells come in a frame or more after its rows.
const NEAR_END_MS = 250;
// Time for pictures and late content to paint at each still sample, before the throttle is lifted.
const STILL_REST_MS = 1000;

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
  /** Only when the run captured what was painted. */
  painted?: PaintedFigures;
}

/** What the compositor painted while the list moved, judged by pixels. */
export interface PaintedFigures {
  frames: number;
  /** Share of painted frames with a background-only band taller than the list's gaps at rest. */
  framesWithBlank: number;
  /** Mean share of the viewport in such bands, per painted frame. */
  blankPerFrame: number;
  /** Share of painted frames where the list's background shows over more than BLANK_SHARE of the viewport beyond what it shows at rest at the same place, wherever it shows. */
  framesMarked: number;
  /** Of those, the share of painted frames drawn near the end of what the list had loaded (its footer, the next page's cells coming). */
  framesMarkedAtEnd: number;
  /** Mean share of the viewport showing the list's background, per painted frame. */
  markedPerFrame: number;
  /** The tallest background-only band on the still list, and the height a band must pass to count as blank. */
  stillGap: number;
  threshold: number;
  /** The largest share of the still list's viewport showing its background. */
  stillMarked: number;
}

// Plain script text: evaluated code must not depend on helpers the TypeScript loader adds.
// Each frame it samples nine points down the list's left side; a point is covered when it (or a
// point 9 px above or below it, for the row separators) lies in a row, or when what is drawn there
// is not the list's (a pinned header over it). The rows' boxes are read in a task just after the
// frame was drawn, while its layout is still clean; a hit test (2 ms each at 4x on this page) only
// asks about points no row covers, so measuring does not slow the list it measures. First only the
// rows within a viewport of the list's are read, as the browser's intersection observer keeps them,
// and all rows only when those leave a point uncovered: reading all 1000 cards of a plain list each
// frame took 14 ms at 4x, most of the frame it measured.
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
  const near = new Set(list.querySelectorAll(ROW));
  const nearby = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) near.add(entry.target);
        else near.delete(entry.target);
      }
    },
    { root: list, rootMargin: '100% 0px' },
  );
  const watch = (node) => {
    if (!(node instanceof Element)) return;
    if (node.matches(ROW)) nearby.observe(node);
    for (const row of node.querySelectorAll(ROW)) nearby.observe(row);
  };
  for (const row of near) nearby.observe(row);
  const added = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(watch);
  });
  added.observe(list, { childList: true, subtree: true });
  const samples = Array.from({ length: 9 }, (_, i) => box.top + ((i + 0.5) * box.height) / 9);
  const covering = (candidates) => {
    const rows = [];
    for (const row of candidates) {
      if (!row.isConnected) continue;
      const rect = row.getBoundingClientRect();
      if (rect.left <= x && rect.right > x && rect.bottom > box.top && rect.top < box.bottom) {
        rows.push([rect.top - 9, rect.bottom + 9]);
      }
    }
    return rows;
  };
  const inRow = (rows, y) => rows.some(([top, bottom]) => y >= top && y < bottom);
  const afterFrame = new MessageChannel();
  const drawn = [];
  afterFrame.port1.onmessage = () => {
    const time = drawn.shift();
    let rows = covering(near);
    // The near set is a frame behind; a point it leaves uncovered is checked against every row.
    if (samples.some((y) => !inRow(rows, y))) rows = covering(list.querySelectorAll(ROW));
    let blank = 0;
    for (const y of samples) {
      if (!inRow(rows, y) && !drawnOver(y)) blank++;
    }
    frames.push([time, list.scrollTop, blank / 9, list.scrollHeight - list.clientHeight - list.scrollTop]);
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
      nearby.disconnect();
      added.disconnect();
      return { frames, marks, longTasks };
    },
  };
})()`;

interface Recording {
  /** Time, scrollTop, share of samples no row covered, and how far the list stood from its end. */
  frames: [number, number, number, number][];
  marks: [number, number][];
  longTasks: [number, number][];
}

/**
 * `count` flings of 3000 px from rest, or one fling without pause until the list has `ended`. With
 * `turn`, a fling that meets an end of the list stops there and the next goes the other way, until
 * the list has moved the count's whole distance.
 */
export type FlingMethod = { count: number; turn?: boolean } | { ended: () => boolean };

export interface FlingOptions {
  list: string;
  /** What a drawn row is; the feed's post card unless told. */
  row?: string;
  rate: number;
  method: FlingMethod;
  /** Captures the painted frames as well. */
  paint?: boolean;
}

/** Flings down the list at the CPU `rate` and returns what the frames showed. */
export async function fling(
  page: Page,
  cdp: CDPSession,
  { list, row = '[data-testid="posts_item"]', rate, method, paint = false }: FlingOptions,
): Promise<FlingFigures> {
  const box = await page.locator(list).boundingBox();
  if (!box) throw new Error(`no list at ${list}`);
  const gesture = (distance: number) =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: -distance,
      speed: FLING_SPEED,
      gestureSourceType: 'mouse',
    });
  const painter = paint ? await PaintRecorder.start(page, cdp, list) : undefined;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(
    RECORDER.replace('SELECTOR', JSON.stringify(list)).replaceAll('ROW', JSON.stringify(row)),
  );
  if ('count' in method && method.turn) {
    await flingsTurning(page, list, method.count * FLING_PX, async (distance) => {
      await page.evaluate('__flingRecorder.mark()');
      await gesture(distance);
      await page.waitForTimeout(SETTLE_MS * rate);
    });
  } else if ('count' in method) {
    for (let i = 0; i < method.count; i++) {
      await page.evaluate('__flingRecorder.mark()');
      await gesture(FLING_PX);
      await page.waitForTimeout(SETTLE_MS * rate);
    }
  } else {
    await page.evaluate('__flingRecorder.mark()');
    const deadline = Date.now() + THROUGH_LIMIT_MS;
    const atEnd = `(() => {
      const list = document.querySelector(${JSON.stringify(list)});
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    })()`;
    while (!(method.ended() && ((await page.evaluate(atEnd)) as boolean))) {
      if (Date.now() > deadline) throw new Error(`the fling through ${list} did not reach its end`);
      await gesture(THROUGH_STEP_PX);
    }
  }
  await page.evaluate('__flingRecorder.mark()');
  const recording = (await page.evaluate('__flingRecorder.stop()')) as Recording;
  const windows = movingWindows(recording);
  const figures = figuresOf(recording, windows);
  if (painter) {
    const painted = await painter.stop();
    const still = await stillView(page, cdp, list, STILL_REST_MS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const restAt = still.marked > 0 ? await restByPosition(page, cdp, list, recording, painted) : () => 0;
    const atEnd = nearLoadedEnd(recording, painter.view.height);
    figures.painted = paintedFiguresOf(painted, windows, painter.view.height, still, restAt, atEnd);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figures;
}

/** Where the list stood when a frame painted at `time` was drawn: the last animation frame before it. */
function topAt({ frames }: Recording, time: number): number {
  let top = frames[0]?.[1] ?? 0;
  for (const [at, scrollTop] of frames) {
    if (at > time) break;
    top = scrollTop;
  }
  return top;
}

/** Whether a frame painted at a time was drawn near the end of what the list had loaded (see NEAR_END_MS). */
function nearLoadedEnd({ frames }: Recording, viewHeight: number): (time: number) => boolean {
  return (time) =>
    frames.some(([at, , , toEnd]) => at <= time && at >= time - NEAR_END_MS && toEnd < viewHeight);
}

/**
 * For a list that shows its background at rest (a grid's gaps, a header), what it shows there at
 * each place the painted frames stood, in steps of REST_STEP_PX: a frame is blank by what it
 * shows beyond that.
 */
async function restByPosition(
  page: Page,
  cdp: CDPSession,
  list: string,
  recording: Recording,
  painted: PaintedFrame[],
): Promise<(time: number) => number> {
  const step = (time: number) => Math.round(topAt(recording, time) / REST_STEP_PX);
  const steps = [...new Set(painted.map((frame) => step(frame.time)))];
  const shares = await restShares(
    page,
    cdp,
    list,
    steps.map((at) => at * REST_STEP_PX),
  );
  return (time) => shares.get(step(time) * REST_STEP_PX) ?? 0;
}

/** Sends flings of at most 3000 px down, and up again from the list's end, until the list has moved `total` px. */
async function flingsTurning(
  page: Page,
  list: string,
  total: number,
  send: (distance: number) => Promise<void>,
): Promise<void> {
  const position = `(() => {
    const list = document.querySelector(${JSON.stringify(list)});
    return [list.scrollTop, list.scrollHeight - list.clientHeight];
  })()`;
  let down = true;
  for (let moved = 0; moved < total;) {
    const [top, end] = (await page.evaluate(position)) as [number, number];
    if ((down ? end - top : top) < 1) down = !down;
    const room = down ? end - top : top;
    const distance = Math.min(FLING_PX, room, total - moved);
    await send(down ? distance : -distance);
    const [after] = (await page.evaluate(position)) as [number, number];
    if (Math.abs(after - top) < 1) throw new Error(`a fling of ${distance} px did not move ${list}`);
    moved += Math.abs(after - top);
  }
}

/** From each gesture's start to the list's last move before the next one, and where the list stood at the start. */
type MovingWindow = [start: number, end: number, fromTop: number];

function movingWindows({ frames, marks }: Recording): MovingWindow[] {
  const windows: MovingWindow[] = [];
  for (let i = 0; i + 1 < marks.length; i++) {
    const [start, fromTop] = marks[i]!;
    const next = marks[i + 1]![0];
    let end: number | undefined;
    let top: number | undefined;
    for (const [time, scrollTop] of frames) {
      if (time < start || time >= next) continue;
      if (top !== undefined && scrollTop !== top) end = time;
      top = scrollTop;
    }
    if (end !== undefined) windows.push([start, end, fromTop]);
  }
  return windows;
}

function paintedFiguresOf(
  frames: PaintedFrame[],
  windows: MovingWindow[],
  viewHeight: number,
  still: StillView,
  restAt: (time: number) => number,
  atEnd: (time: number) => boolean,
): PaintedFigures {
  // Gaps at rest vary by a pixel or so with rounding; a blank area is clearly taller.
  const threshold = Math.max(still.gap * 1.5, still.gap + 12);
  let count = 0;
  let withBlank = 0;
  let blankSum = 0;
  let withMarked = 0;
  let markedAtEnd = 0;
  let markedSum = 0;
  for (const { time, bands, marked } of frames) {
    // A frame reaches the screen a little after the animation callback that drew it.
    if (!windows.some(([start, end]) => time >= start && time <= end + VSYNC_MS)) continue;
    count++;
    const blank = bands.filter((band) => band > threshold).reduce((sum, band) => sum + band, 0);
    if (blank > 0) withBlank++;
    blankSum += blank / viewHeight;
    // What the still list shows of its background at the same place (a grid's gaps, a header) is not blank.
    if (marked - restAt(time) > BLANK_SHARE) {
      withMarked++;
      if (atEnd(time)) markedAtEnd++;
    }
    markedSum += marked;
  }
  const share = (part: number) => (count ? part / count : 0);
  return {
    frames: count,
    framesWithBlank: share(withBlank),
    blankPerFrame: share(blankSum),
    framesMarked: share(withMarked),
    framesMarkedAtEnd: share(markedAtEnd),
    markedPerFrame: share(markedSum),
    stillGap: still.gap,
    threshold,
    stillMarked: still.marked,
  };
}

function figuresOf({ frames, longTasks }: Recording, windows: MovingWindow[]): FlingFigures {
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
  for (const [start, end, fromTop] of windows) {
    const moving = frames.filter(([time]) => time >= start && time <= end);
    distance += Math.abs(moving.at(-1)![1] - fromTop);
    movingMs += end - start;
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
