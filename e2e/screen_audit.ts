// What a person meets on one screen state: controls that can be reached and hit, none over
// another, no text cut, every text, field and icon readable against the pixels behind it, and
// touch targets of at least 44 x 44 px. Measured in the page, judged against a screenshot.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the page reports of itself for one state. */
interface Layout {
  problems: string[];
  texts: { name: string; color: number[]; box: Box; large: boolean }[];
  icons: { name: string; box: Box }[];
}

/** The smallest side of a pressable control, in CSS px, on a phone and in the preview alike. */
export const MIN_TARGET = 44;

/** Measures the page as it is drawn now; see `audit`. */
function measure(minTarget: number): Layout {
  const problems: string[] = [];
  const CONTROLS =
    '[role="button"],[role="link"],[role="checkbox"],[role="switch"],[role="tab"],[role="radio"],' +
    '[role="menuitem"],a[href],button,input:not([type="hidden"]),textarea,select';

  // The top dialog takes every tap while it is open: only what it holds counts.
  const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(
    (modal) => modal.getBoundingClientRect().width > 0,
  );
  const scope: Element = modals.at(-1) ?? document.body;

  const shown = (element: Element): boolean =>
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    !element.closest('[aria-hidden="true"]');

  const describe = (element: Element): string => {
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const label =
      element.getAttribute('aria-label') ??
      (element as HTMLInputElement).placeholder ??
      (element.textContent ?? '').trim().slice(0, 16);
    const id = element.closest('[data-testid]')?.getAttribute('data-testid');
    return `${role} "${label ?? ''}"${id ? ` (${id})` : ''}`;
  };

  const overflows = (style: CSSStyleDeclaration, axis: 'x' | 'y') =>
    style[axis === 'x' ? 'overflowX' : 'overflowY'] !== 'visible';
  const scrolls = (element: Element, axis: 'x' | 'y') => {
    const style = getComputedStyle(element);
    const value = axis === 'x' ? style.overflowX : style.overflowY;
    const room =
      axis === 'x'
        ? element.scrollWidth > element.clientWidth + 1
        : element.scrollHeight > element.clientHeight + 1;
    return (value === 'auto' || value === 'scroll') && room;
  };

  /** The part of a box its clipping ancestors and the window leave drawn. */
  const drawnPart = (element: Element, box: DOMRect | Box): Box | null => {
    let [left, top, right, bottom] = [box.x, box.y, box.x + box.width, box.y + box.height];
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (!overflows(style, 'x') && !overflows(style, 'y')) continue;
      const clip = node.getBoundingClientRect();
      if (overflows(style, 'x')) [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
      if (overflows(style, 'y')) [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
    }
    [left, top] = [Math.max(left, 0), Math.max(top, 0)];
    [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
    return right - left > 0.5 && bottom - top > 0.5
      ? { x: left, y: top, width: right - left, height: bottom - top }
      : null;
  };

  /** The window's part that the element's clipping ancestors leave. */
  const clipOf = (element: Element) => {
    let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      const rect = node.getBoundingClientRect();
      if (overflows(style, 'x')) [left, right] = [Math.max(left, rect.left), Math.min(right, rect.right)];
      if (overflows(style, 'y')) [top, bottom] = [Math.max(top, rect.top), Math.min(bottom, rect.bottom)];
    }
    return { left, top, right, bottom };
  };

  /** The nearest ancestor that could scroll the element into the window along an axis. */
  const scroller = (element: Element, axis: 'x' | 'y'): Element | null => {
    for (let node = element.parentElement; node; node = node.parentElement)
      if (scrolls(node, axis)) return node;
    return null;
  };

  /** A list's row under a bar laid over the list (the tab bar, a banner) scrolls out from under it. */
  const scrollsClear = (element: Element, other: Element): boolean => {
    const node = scroller(element, 'y') ?? scroller(element, 'x');
    return node !== null && !node.contains(other);
  };

  const hits = (element: Element, box: Box): boolean => {
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return (
      !!hit &&
      (element.contains(hit) || hit.contains(element) || hit.closest('label')?.contains(element) === true)
    );
  };

  const controls = [...scope.querySelectorAll(CONTROLS)].filter(
    (element) =>
      shown(element) &&
      // The nested parts of one control (a switch's own input) are that control.
      !element.parentElement?.closest(CONTROLS) &&
      element.getAttribute('aria-disabled') !== 'true',
  );

  // Reachable: on screen as drawn and the one a tap lands on, or inside a list or page that
  // scrolls it into view. Nothing is scrolled here, so the state is measured as it is.
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const drawn = drawnPart(control, box);
    // Each axis on its own: a list row below the fold is whole across, and only needs scrolling down.
    const clip = clipOf(control);
    const wholeX = box.left >= clip.left - 1 && box.right <= clip.right + 1;
    const wholeY = box.top >= clip.top - 1 && box.bottom <= clip.bottom + 1;
    if (wholeX && wholeY && drawn) {
      const hit = document.elementFromPoint(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2);
      if (!hits(control, drawn) && !(hit && scrollsClear(control, hit))) {
        const over = hit?.closest(CONTROLS) ?? hit?.closest('[data-testid]') ?? hit;
        problems.push(`${describe(control)} is covered by ${over ? describe(over) : 'nothing drawn'}`);
      }
      continue;
    }
    const canScroll = (axis: 'x' | 'y') => {
      const node = scroller(control, axis);
      const view = node && drawnPart(node, node.getBoundingClientRect());
      return (
        !!view &&
        (axis === 'x' ? view.width >= Math.min(box.width, 44) : view.height >= Math.min(box.height, 44))
      );
    };
    if ((!wholeX && !canScroll('x')) || (!wholeY && !canScroll('y'))) {
      problems.push(`${describe(control)} cannot be reached: off screen and no scrolling brings it in`);
    }
  }

  // A link that runs over two lines of text is two boxes, one a line.
  const drawnControls = controls.flatMap((control) =>
    [...control.getClientRects()]
      .map((rect) => drawnPart(control, rect))
      .filter((box) => box !== null)
      .map((box) => ({ control, box })),
  );
  const overlapping = new Set<string>();
  for (let i = 0; i < drawnControls.length; i++) {
    for (let j = i + 1; j < drawnControls.length; j++) {
      const [a, b] = [drawnControls[i]!, drawnControls[j]!];
      if (a.control.contains(b.control) || b.control.contains(a.control)) continue;
      if (scrollsClear(a.control, b.control) || scrollsClear(b.control, a.control)) continue;
      // A mark laid wholly on a larger control (a picture's close) leaves the rest of it to tap.
      const within = (inner: Box, outer: Box) =>
        inner.x >= outer.x &&
        inner.y >= outer.y &&
        inner.x + inner.width <= outer.x + outer.width &&
        inner.y + inner.height <= outer.y + outer.height;
      if (within(a.box, b.box) || within(b.box, a.box)) continue;
      const width = Math.min(a.box.x + a.box.width, b.box.x + b.box.width) - Math.max(a.box.x, b.box.x);
      const height = Math.min(a.box.y + a.box.height, b.box.y + b.box.height) - Math.max(a.box.y, b.box.y);
      if (width > 1 && height > 1) overlapping.add(`${describe(a.control)} overlaps ${describe(b.control)}`);
    }
  }
  problems.push(...overlapping);

  // Touch targets. A link inside running text is exempt, as it is on every platform's guidelines.
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    if (box.width === 0 || getComputedStyle(control).display === 'inline') continue;
    // The system switch: phones draw their own with the platform's touch area; the browser's
    // stand-in for it (a 40 x 20 checkbox) is not what a phone shows.
    const systemSwitch = 'input[type="checkbox"]';
    if (
      control.matches('[role="switch"]') &&
      (control.matches(systemSwitch) || control.querySelector(systemSwitch))
    )
      continue;
    if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5) {
      problems.push(
        `${describe(control)} takes ${Math.round(box.width)}x${Math.round(box.height)} px, under ${minTarget}x${minTarget}`,
      );
    }
  }

  // Texts: whole, and their colour for the contrast the caller judges against the pixels.
  const texts: Layout['texts'] = [];
  const parse = (css: string): number[] => {
    const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, css.startsWith('rgba') ? a : 1];
  };
  const isLarge = (style: CSSStyleDeclaration) => {
    const size = parseFloat(style.fontSize);
    return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
  };
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    const text = node.textContent?.trim() ?? '';
    if (!element || !text || !shown(element)) continue;
    // Texts over a post's picture belong to the picture, the same in both schemes.
    if (element.closest('[data-testid="posts_tile"]')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const drawn = drawnPart(element, box);
    const style = getComputedStyle(element);
    const ellipsis = element.scrollWidth > element.clientWidth + 1 && style.textOverflow === 'ellipsis';
    const clamped = element.scrollHeight > element.clientHeight + 1 && style.webkitLineClamp !== 'none';
    const name = `text "${text.slice(0, 16)}"`;
    // A text that scrolls away is whole; one cut by a clip that does not scroll is not.
    const clipped =
      drawn !== null &&
      (drawn.width < box.width - 1 || drawn.height < box.height - 1) &&
      !scroller(element, drawn.width < box.width - 1 ? 'x' : 'y');
    if (ellipsis || clamped || clipped) problems.push(`${name} is cut`);
    // A text squeezed to about a character a line reads as a stack of glyphs, not a word,
    // though nothing of it is cut.
    const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    if (lines > 1 && text.length / lines < 1.5)
      problems.push(`${name} runs down in a column of ${lines} lines`);
    // A text under another layer (a row under the tab bar) is that layer's fault, named above.
    if (drawn && !element.closest('[aria-disabled="true"]') && hits(element, drawn)) {
      texts.push({ name, color: parse(style.color), box: drawn, large: isLarge(style) });
    }
  }
  // A field's value and its placeholder are texts as well.
  for (const field of scope.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input,textarea')) {
    if (!shown(field) || field.type === 'checkbox' || field.type === 'file') continue;
    const drawn = drawnPart(field, field.getBoundingClientRect());
    if (!drawn) continue;
    const style = getComputedStyle(field);
    const [color, what] = field.value
      ? [style.color, `the value "${field.value.slice(0, 12)}"`]
      : [
          getComputedStyle(field, '::placeholder').color,
          `the placeholder "${field.placeholder.slice(0, 12)}"`,
        ];
    if (!field.value && !field.placeholder) continue;
    texts.push({
      name: `${describe(field)}: ${what}`,
      color: parse(color),
      box: drawn,
      large: isLarge(style),
    });
  }

  // Icons: small pictures of the app's own (never the service's photos) and vector drawings.
  const icons: Layout['icons'] = [];
  // Decorative pictures are hidden from screen readers, not from the eye: only what is painted counts.
  for (const element of scope.querySelectorAll('svg, img')) {
    const painted = element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    if (!painted || element.parentElement?.closest('svg')) continue;
    // A mark over a post's picture (a video's, a set's) is drawn for the picture, as its texts are.
    if (element.closest('[data-testid="posts_tile"]')) continue;
    // An svg of definitions only (the tint filter a picture uses) draws nothing itself.
    if (
      element instanceof SVGSVGElement &&
      !element.querySelector('path,circle,ellipse,line,polyline,polygon,rect,text,image,use')
    )
      continue;
    if (element instanceof HTMLImageElement && /\/static\/|^blob:|^data:/.test(element.currentSrc)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.width > 48 || box.height > 48) continue;
    const drawn = drawnPart(element, box);
    const owner = element.closest(CONTROLS) ?? element.closest('[data-testid]');
    if (drawn) icons.push({ name: `icon in ${owner ? describe(owner) : 'the page'}`, box: drawn });
  }
  return { problems, texts, icons };
}

/** The relative luminance of an sRGB colour, as WCAG defines it. */
export function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

export function contrast(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The pixels of a screenshot in CSS px boxes. */
class Shot {
  private readonly png: PNG;
  constructor(
    buffer: Buffer,
    private readonly scale: number,
  ) {
    this.png = PNG.sync.read(buffer);
  }

  private pixels(box: Box, pad: number): number[][] {
    const { width, height, data } = this.png;
    const x0 = Math.max(0, Math.floor((box.x - pad) * this.scale));
    const y0 = Math.max(0, Math.floor((box.y - pad) * this.scale));
    const x1 = Math.min(width, Math.ceil((box.x + box.width + pad) * this.scale));
    const y1 = Math.min(height, Math.ceil((box.y + box.height + pad) * this.scale));
    const out: number[][] = [];
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = (y * width + x) * 4;
        out.push([data[i]!, data[i + 1]!, data[i + 2]!]);
      }
    }
    return out;
  }

  /** The colour most pixels of a box (and `pad` around it) have: what is painted behind what it holds. */
  backdrop(box: Box, pad = 0): number[] {
    const counts = new Map<number, number>();
    for (const [r, g, b] of this.pixels(box, pad)) {
      const rgb = (r! << 16) | (g! << 8) | b!;
      counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
    }
    const [rgb] = [...counts].reduce((most, entry) => (entry[1] > most[1] ? entry : most), [0, 0]);
    return [rgb >> 16, (rgb >> 8) & 255, rgb & 255];
  }

  /** The strongest contrast any pixel of a box has against its backdrop: a drawn mark's own. */
  strongest(box: Box): number {
    const behind = this.backdrop(box, 2);
    return Math.max(1, ...this.pixels(box, 0).map((pixel) => contrast(pixel, behind)));
  }
}

/** A colour with its alpha laid over what is behind it. */
function over([r, g, b, a = 1]: readonly number[], behind: readonly number[]): number[] {
  return [r! * a + behind[0]! * (1 - a), g! * a + behind[1]! * (1 - a), b! * a + behind[2]! * (1 - a)];
}

/**
 * Every fault of the page as drawn now, each naming its element. Controls off screen are
 * scrolled to and back, so the state is left as found.
 */
export async function audit(page: Page, scale: number, path?: string): Promise<string[]> {
  const layout = await page.evaluate(measure, MIN_TARGET);
  const shot = new Shot(await page.screenshot({ animations: 'disabled', path }), scale);
  const problems = [...layout.problems];
  for (const text of layout.texts) {
    const behind = shot.backdrop(text.box);
    const ratio = contrast(over(text.color, behind), behind);
    const wanted = text.large ? 3 : 4.5;
    if (ratio < wanted) problems.push(`${text.name} has contrast ${ratio.toFixed(1)}, under ${wanted}`);
  }
  for (const icon of layout.icons) {
    const ratio = shot.strongest(icon.box);
    if (ratio < 3) problems.push(`${icon.name} has contrast ${ratio.toFixed(1)}, under 3`);
  }
  return [...new Set(problems)];
}
