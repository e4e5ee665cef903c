/*
 * Runs the viewer's geometry as plain functions on numbers, with no gesture and no rendering. The
 * cases share one portrait screen and cover the fitted size, the zoom and its limits, and what a
 * released swipe does.
 */
import { closesOnRelease, fitContain, maxOffset, settlePage, zoomAbout } from './zoom';

const SCREEN = { width: 390, height: 844 };

it('fits a picture inside the screen, its aspect kept', () => {
  expect(fitContain({ width: 1080, height: 1920 }, SCREEN)).toEqual({
    width: 390,
    height: 1920 * (390 / 1080),
  });
  // The height limits this one: min(390 / 1000, 844 / 4000) is 0.211, so the width becomes 211.
  expect(fitContain({ width: 1000, height: 4000 }, SCREEN)).toEqual({ width: 211, height: 844 });
});

it.each([
  // focal point from the centre, translation and scale before, scale after
  [100, 0, 1, 2],
  [-150, 40, 2, 3.5],
  [0, -30, 3, 1],
])(
  'keeps the point under the fingers in place (focal %p, from %p at %p, to %p)',
  (focal, from, fromScale, toScale) => {
    // The picture's point under the focal point, before and after.
    const before = (focal - from) / fromScale;
    // In the first row `before` is 100 and `to` is 100 - 2 * 100 = -100; (100 + 100) / 2 is 100
    // again.
    const to = zoomAbout(focal, from, fromScale, toScale);
    expect((focal - to) / toScale).toBeCloseTo(before);
  },
);

it('lets a zoomed picture move only as far as its edges reach the screen', () => {
  expect(maxOffset(390, 390, 1)).toBe(0);
  expect(maxOffset(390, 390, 2)).toBe(195);
  // Still narrower than the screen: it stays centred.
  expect(maxOffset(200, 390, 1.5)).toBe(0);
});

it.each<[string, number, number, number, number]>([
  ['a short drag stays', 1, -50, 0, 1],
  ['a drag past a fifth goes on', 1, -100, 0, 2],
  ['a drag back past a fifth goes back', 1, 100, 0, 0],
  ['a fling goes on however short', 1, -20, -1200, 2],
  ['nothing after the last', 2, -300, -1200, 2],
  ['nothing before the first', 0, 300, 1200, 0],
  ['a drag one way flung the other stays', 1, -100, 900, 1],
])('settles a swipe: %s', (_case, index, dragged, velocity, expected) => {
  // A fifth of 390 is 78, so -50 stays and -100 passes. In the last row drag and fling point
  // opposite ways and cancel out.
  expect(settlePage(index, 3, dragged, velocity, SCREEN.width)).toBe(expected);
});

it.each<[string, number, number, boolean]>([
  ['a long drag down', 200, 0, true],
  ['a short fling down', 30, 1500, true],
  ['a short drag', 60, 200, false],
  ['a drag up flung down', -100, 1500, false],
])('closes on release after %s: %p', (_case, dragged, velocity, expected) => {
  expect(closesOnRelease(dragged, velocity, SCREEN.height)).toBe(expected);
});
