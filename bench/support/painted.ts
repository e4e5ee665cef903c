// What the compositor actually painted in a list's viewport: Chromium's screencast hands over the
// compositor's frames as it draws them (as many as it can encode, about two in three here) as
// lossless PNGs, each with the time it was swapped to screen. Unlike the rows' boxes, this sees
// what a compositor-driven scroll shows while the page's own thread is still behind.
// For the run the list's own background is painted in a marker colour nothing else in the app
// uses, so a pixel of that colour is a place where no row is drawn. A frame is judged two ways:
// blank where the marker shows over more than BLANK_SHARE of the viewport beyond what it shows
// on the list at rest at the same place (none on the feed; a grid's gaps and header), wherever it
// shows; and
// blank where a horizontal band of the viewport is the marker from edge to edge and taller than any
// gap between rows on the same list at rest.
import type { CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** The list's visible area in CSS pixels (without its scroll bar) and what shows where nothing is drawn. */
export interface ListView {
  x: number;
  y: number;
  width: number;
  height: number;
  background: [number, number, number];
}

/** One painted frame: when it reached the screen (page clock, ms), its background-only bands (CSS px) and the share of its view showing the background. */
export interface PaintedFrame {
  time: number;
  bands: number[];
  marked: number;
}

/** The share of the viewport that may show the list's background, beyond what it shows at rest, before a frame counts as blank. */
export const BLANK_SHARE = 0.02;
// A magenta no picture or style of the app's is expected to hold.
const MARKER: [number, number, number] = [255, 0, 254];
// PNG frames are lossless; the margin only absorbs colour rounding in the compositor.
const TOLERANCE = 2;
// Still-list samples, one viewport apart with a rest for pictures to arrive between them.
const STILL_SAMPLES = 6;

/** Paints the list's background in the marker colour and reads its viewport. */
export async function listView(page: Page, list: string): Promise<ListView> {
  return (await page.evaluate(
    `(() => {
      const list = document.querySelector(${JSON.stringify(list)});
      list.style.backgroundColor = 'rgb(${MARKER.join(', ')})';
      const box = list.getBoundingClientRect();
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, innerHeight);
      return { x: box.left, y: top, width: list.clientWidth || box.width, height: bottom - top, background: ${JSON.stringify(MARKER)} };
    })()`,
  )) as ListView;
}

/** What the view shows of the background: the heights (CSS px) of its runs of pixel rows that are background from edge to edge, and the share of its pixels that are. */
export function backgroundOf(png: PNG, view: ListView, scale: number): { bands: number[]; marked: number } {
  const [r, g, b] = view.background;
  const left = Math.round(view.x * scale);
  const right = Math.min(png.width, Math.round((view.x + view.width) * scale));
  const top = Math.round(view.y * scale);
  const bottom = Math.min(png.height, Math.round((view.y + view.height) * scale));
  const bands: number[] = [];
  let run = 0;
  let marked = 0;
  for (let y = top; y < bottom; y++) {
    let inRow = 0;
    for (let x = left, at = (y * png.width + left) * 4; x < right; x++, at += 4) {
      if (
        Math.abs(png.data[at]! - r) <= TOLERANCE &&
        Math.abs(png.data[at + 1]! - g) <= TOLERANCE &&
        Math.abs(png.data[at + 2]! - b) <= TOLERANCE
      ) {
        inRow++;
      }
    }
    marked += inRow;
    if (inRow === right - left) run++;
    else if (run) {
      bands.push(run / scale);
      run = 0;
    }
  }
  if (run) bands.push(run / scale);
  const pixels = (right - left) * (bottom - top);
  return { bands, marked: pixels ? marked / pixels : 0 };
}

async function screenshot(cdp: CDPSession): Promise<PNG> {
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  return PNG.sync.read(Buffer.from(data, 'base64'));
}

/** The list at rest: its tallest background-only band, and the largest share of its view showing the background. */
export interface StillView {
  gap: number;
  marked: number;
}

/**
 * The list at rest, a few viewports up from where it stands, each given `restMs` for pictures (and
 * late content) to paint. Taken after the flings, over rows they have passed, so it warms nothing
 * the flings are about to meet.
 */
export async function stillView(
  page: Page,
  cdp: CDPSession,
  list: string,
  restMs: number,
): Promise<StillView> {
  const view = await listView(page, list);
  const scale = await devicePixelRatio(page);
  const still: StillView = { gap: 0, marked: 0 };
  for (let i = 0; i < STILL_SAMPLES; i++) {
    if (i > 0)
      await page.evaluate(`document.querySelector(${JSON.stringify(list)}).scrollBy(0, ${-view.height})`);
    await page.waitForTimeout(restMs);
    const { bands, marked } = backgroundOf(await screenshot(cdp), view, scale);
    still.gap = Math.max(still.gap, ...bands);
    still.marked = Math.max(still.marked, marked);
  }
  return still;
}

/** How finely the places of a list at rest are sampled, and how long each is given to paint at 1x. */
export const REST_STEP_PX = 50;
const REST_MS = 300;

/** The share of the view showing the list's background with the list at rest at each of `tops`. */
export async function restShares(
  page: Page,
  cdp: CDPSession,
  list: string,
  tops: number[],
): Promise<Map<number, number>> {
  const view = await listView(page, list);
  const scale = await devicePixelRatio(page);
  const shares = new Map<number, number>();
  for (const top of [...tops].sort((a, b) => a - b)) {
    // Not `scrollTo`: on the web a list's node carries React Native's `scrollTo(y, x, animated)`,
    // which took these as a smooth scroll to the top, and the rest was sampled under the header.
    await page.evaluate(`document.querySelector(${JSON.stringify(list)}).scrollTop = ${top}`);
    await page.waitForTimeout(REST_MS);
    shares.set(top, backgroundOf(await screenshot(cdp), view, scale).marked);
  }
  return shares;
}

async function devicePixelRatio(page: Page): Promise<number> {
  return (await page.evaluate('devicePixelRatio')) as number;
}

interface ScreencastFrame {
  data: string;
  sessionId: number;
  metadata: { deviceWidth: number; timestamp?: number };
}

/** Records every frame the compositor paints from `start` until `stop`, reduced to its bands at once. */
export class PaintRecorder {
  private readonly frames: PaintedFrame[] = [];
  private failure: unknown;
  private readonly onFrame = (frame: ScreencastFrame) => {
    // Acknowledged first, so the next frame is not held back while this one is decoded.
    this.cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch((error: unknown) => {
      this.failure ??= error;
    });
    if (frame.metadata.timestamp === undefined) return;
    const png = PNG.sync.read(Buffer.from(frame.data, 'base64'));
    this.frames.push({
      time: frame.metadata.timestamp * 1000 - this.timeOrigin,
      ...backgroundOf(png, this.view, png.width / frame.metadata.deviceWidth),
    });
  };

  private constructor(
    private readonly cdp: CDPSession,
    readonly view: ListView,
    private readonly timeOrigin: number,
  ) {}

  static async start(page: Page, cdp: CDPSession, list: string): Promise<PaintRecorder> {
    const view = await listView(page, list);
    const timeOrigin = (await page.evaluate('performance.timeOrigin')) as number;
    const recorder = new PaintRecorder(cdp, view, timeOrigin);
    cdp.on('Page.screencastFrame', recorder.onFrame);
    await cdp.send('Page.startScreencast', { format: 'png' });
    return recorder;
  }

  async stop(): Promise<PaintedFrame[]> {
    await this.cdp.send('Page.stopScreencast');
    this.cdp.off('Page.screencastFrame', this.onFrame);
    if (this.failure) throw this.failure;
    return this.frames;
  }
}
