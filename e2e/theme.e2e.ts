// The main screens in the light and the dark scheme: the dark one is dark, and every text stands
// out from what it is drawn on.
import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { control, expect, openApp, openFirstPostDetail, test } from './support';

const SHOTS = process.env.QEV_SHOTS_DIR ?? '/work/shots';

/** The relative luminance of an sRGB colour, as WCAG defines it. */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

/** The luminance of the colour most pixels have: the page's background, whatever pictures it shows. */
function backgroundLuminance(shot: Buffer): number {
  const { data } = PNG.sync.read(shot);
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    const rgb = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
    counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
  }
  const [rgb] = [...counts].reduce((most, entry) => (entry[1] > most[1] ? entry : most));
  return luminance([rgb >> 16, (rgb >> 8) & 255, rgb & 255]);
}

interface TextSample {
  text: string;
  color: number[];
  background: number[];
}

/** Every visible text with its colour and the colour its boxes paint beneath it, composited. */
function sampleTexts(page: Page): Promise<TextSample[]> {
  return page.evaluate(() => {
    const parse = (css: string): number[] => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, css.startsWith('rgba') ? a : 1];
    };
    const backdrop = (element: Element): number[] => {
      const layers: number[][] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const layer = parse(getComputedStyle(node).backgroundColor);
        if (layer[3]! > 0) layers.push(layer);
        if (layer[3] === 1) break;
      }
      let [r, g, b] = [255, 255, 255];
      for (const [lr, lg, lb, a] of layers.reverse()) {
        r = lr! * a! + r * (1 - a!);
        g = lg! * a! + g * (1 - a!);
        b = lb! * a! + b * (1 - a!);
      }
      return [r, g, b];
    };
    const samples: { text: string; color: number[]; background: number[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!element || !text) continue;
      const box = element.getBoundingClientRect();
      const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      const style = getComputedStyle(element);
      if (!onScreen || style.visibility === 'hidden' || element.closest('[aria-hidden="true"]')) continue;
      // Disabled controls are exempt from the contrast rule, and the disabled button is drawn faint.
      if (element.closest('[aria-disabled="true"]')) continue;
      // A text over a picture is the picture's business; pictures look the same in both schemes.
      if (element.closest('[data-testid="posts_tile"]')) continue;
      samples.push({ text, color: parse(style.color), background: backdrop(element) });
    }
    return samples;
  });
}

function contrast(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

const screens: Record<string, (page: Page) => Promise<void>> = {
  home: async (page) => {
    await expect(page.getByTestId('posts_item').first()).toBeVisible();
  },
  rank: async (page) => {
    await page.getByRole('tab', { name: '排行' }).click();
    await expect(page.getByTestId('rank_page').getByTestId('rank_item').first()).toBeVisible();
  },
  mine: async (page) => {
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
  },
  post_detail: openFirstPostDetail,
  settings: async (page) => {
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  },
  login: async (page) => {
    await page.getByRole('tab', { name: '关注' }).click();
    await page.getByRole('button', { name: '去登录' }).click();
    await expect(page.getByText('使用QEV更精彩')).toBeVisible();
  },
};

test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));
test.beforeEach(async () => {
  await control.reset();
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    for (const [screen, open] of Object.entries(screens)) {
      test(`${screen} is ${scheme} and its texts readable`, async ({ page }) => {
        await openApp(page);
        await open(page);
        // Pictures fade in; the shot waits until the page is still.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(600);
        const shot = await page.screenshot({ path: `${SHOTS}/theme_${screen}_${scheme}.png` });

        const background = backgroundLuminance(shot);
        if (scheme === 'dark') expect(background).toBeLessThan(0.05);
        else expect(background).toBeGreaterThan(0.8);

        const unreadable = (await sampleTexts(page))
          .filter((sample) => contrast(sample.color, sample.background) < 2.5)
          .map((sample) => `${sample.text}: ${sample.color.join(',')} on ${sample.background.join(',')}`);
        expect(unreadable).toEqual([]);
      });
    }
  });
}
