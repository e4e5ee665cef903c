/*
 * Draws the service's sample pictures as PNG files from a fixed catalogue. The catalogue is built
 * once on import and gives each picture its path, size and drawing seed. Lookups answer from it
 * and not from the disk, so they work before anything is drawn. ensurePictures then has each entry
 * drawn and written below the static root, with a manifest that lets later starts skip the work.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { Prng } from './prng.js';

export interface Picture {
  /** Path below the static root, e.g. "images/post-03.png". */
  file: string;
  width: number;
  height: number;
}

/**
 * What drawing needs beyond the public Picture; the exported lists and lookup are typed without
 * it.
 */
interface PictureSpec extends Picture {
  seed: number;
  style: 'scene' | 'avatar' | 'banner';
}

// Bump when the drawing or the catalogue changes, so cached files are rebuilt.
const CATALOGUE_VERSION = 1;

const POST_ASPECTS: readonly [number, number][] = [
  [1, 1],
  [3, 4],
  [4, 3],
  [9, 16],
  [16, 9],
  [2, 3],
  [3, 2],
  [4, 5],
];
const POST_WIDTHS = [480, 600, 720];

export const POST_PICTURE_COUNT = 36;
export const AVATAR_COUNT = 24;

/**
 * The widths and seeds come from one generator in sequence, so an entry or draw added in the
 * middle changes the entries after it. Adding at the end of `extra` leaves the others as they are.
 */
function buildCatalogue(): PictureSpec[] {
  const prng = new Prng(20240601);
  const specs: PictureSpec[] = [];
  for (let i = 0; i < POST_PICTURE_COUNT; i++) {
    // Walk the aspects in order so every ratio is present, vary the width at random.
    const [aw, ah] = POST_ASPECTS[i % POST_ASPECTS.length];
    const width = prng.pick(POST_WIDTHS);
    // The height follows from the drawn width and the ratio: 9:16 at width 480 gives 853.33,
    // rounded to 853.
    specs.push({
      file: `images/post-${String(i + 1).padStart(2, '0')}.png`,
      width,
      height: Math.round((width * ah) / aw),
      seed: prng.int(1, 2 ** 31),
      style: 'scene',
    });
  }
  for (let i = 0; i < AVATAR_COUNT; i++) {
    specs.push({
      file: `images/avatar-${String(i + 1).padStart(2, '0')}.png`,
      width: 200,
      height: 200,
      seed: prng.int(1, 2 ** 31),
      style: 'avatar',
    });
  }
  const extra: [string, number, number, PictureSpec['style']][] = [
    ['images/avatar-default.png', 200, 200, 'avatar'],
    ['images/avatar-official.png', 200, 200, 'avatar'],
    ['images/video-cover.png', 360, 640, 'scene'],
    ['images/promo-chat.png', 720, 720, 'scene'],
    ['images/promo-download.png', 720, 540, 'scene'],
    ['images/banner-search.png', 750, 130, 'banner'],
  ];
  for (const [file, width, height, style] of extra) {
    specs.push({ file, width, height, seed: prng.int(1, 2 ** 31), style });
  }
  return specs;
}

const catalogue = buildCatalogue();

export const postPictures: readonly Picture[] = catalogue.filter((p) => p.file.startsWith('images/post-'));
/**
 * The digits in the pattern leave out avatar-default and avatar-official, so this list has exactly
 * AVATAR_COUNT entries and can be indexed modulo that count.
 */
export const avatarPictures: readonly Picture[] = catalogue.filter((p) => /images\/avatar-\d+/.test(p.file));

export function picture(file: string): Picture {
  const found = catalogue.find((p) => p.file === file);
  if (!found) throw new Error(`unknown picture ${file}`);
  return found;
}

/**
 * Takes the hue in degrees and the other two from 0 to 1, and answers whole numbers from 0 to 255.
 * For (0, 1, 0.5), `a` is 0.5 and f(0), f(8), f(4) are 1, 0, 0, which gives [255, 0, 0].
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function draw(spec: PictureSpec): Buffer {
  const prng = new Prng(spec.seed);
  const { width, height } = spec;
  const png = new PNG({ width, height });
  const hue = prng.int(0, 359);
  const from = hslToRgb(hue, 0.55, 0.62);
  const to = hslToRgb((hue + prng.int(40, 140)) % 360, 0.5, 0.35);
  // An avatar has one centred blob, slightly above the middle: at 200 by 200 its centre is (100,
  // 84) and its radius 0.22 * 200 * 1.6 = 70.4. The other styles scatter several.
  const blobs = Array.from({ length: spec.style === 'avatar' ? 1 : prng.int(2, 5) }, () => ({
    x: spec.style === 'avatar' ? width / 2 : prng.next() * width,
    y: spec.style === 'avatar' ? height * 0.42 : prng.next() * height,
    r: (spec.style === 'avatar' ? 0.22 : 0.08 + prng.next() * 0.2) * Math.min(width, height) * 1.6,
    colour: hslToRgb((hue + 180) % 360, 0.45, 0.85),
  }));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 in the top left corner to just under 1 in the bottom right, so the gradient is
      // diagonal.
      const t = (x / width + y / height) / 2;
      let r = from[0] + (to[0] - from[0]) * t;
      let g = from[1] + (to[1] - from[1]) * t;
      let b = from[2] + (to[2] - from[2]) * t;
      for (const blob of blobs) {
        const dx = x - blob.x;
        const dy = y - blob.y;
        // Squared distances spare a square root per pixel. Each blob covering the pixel mixes its
        // colour in by half, so overlaps come out paler.
        if (dx * dx + dy * dy < blob.r * blob.r) {
          r = (r + blob.colour[0]) / 2;
          g = (g + blob.colour[1]) / 2;
          b = (b + blob.colour[2]) / 2;
        }
      }
      // Four bytes per pixel, row by row: red, green, blue and an opaque alpha.
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** Draws the catalogue into `staticRoot` unless a complete set of this version is already there. */
export function ensurePictures(staticRoot: string): void {
  const manifestPath = path.join(staticRoot, 'images', 'manifest.json');
  // Holds only the version and the paths, so a changed size or drawing goes unnoticed unless the
  // version is bumped.
  const manifest = JSON.stringify({ version: CATALOGUE_VERSION, files: catalogue.map((p) => p.file) });
  const cached =
    fs.existsSync(manifestPath) &&
    fs.readFileSync(manifestPath, 'utf8') === manifest &&
    catalogue.every((p) => fs.existsSync(path.join(staticRoot, p.file)));
  if (cached) return;
  fs.mkdirSync(path.join(staticRoot, 'images'), { recursive: true });
  for (const spec of catalogue) {
    const target = path.join(staticRoot, spec.file);
    // Write beside the target and rename, so neither a crash nor a second service starting on the
    // same folder leaves a truncated picture behind.
    const staging = `${target}.${process.pid}.tmp`;
    fs.writeFileSync(staging, draw(spec));
    fs.renameSync(staging, target);
  }
  // Written last, so a first run that breaks off leaves no manifest and the next start draws the
  // whole set again.
  fs.writeFileSync(manifestPath, manifest);
}
