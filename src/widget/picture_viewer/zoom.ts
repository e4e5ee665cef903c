// The viewer's geometry, run on the UI thread by the gestures and on the JS thread by the preview's
// wheel and keys. A picture is drawn fitted and centred; zoom scales it about the centre, then
// moves it by a translation that keeps it covering the screen where it is larger than the screen.

export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
/** Under this the picture counts as unzoomed. */
export const ZOOMED = 1.01;

export interface Size {
  width: number;
  height: number;
}

/** The picture's size fitted inside the screen, its aspect kept. */
export function fitContain(picture: Size, screen: Size): Size {
  'worklet';
  const ratio = Math.min(screen.width / picture.width, screen.height / picture.height);
  return { width: picture.width * ratio, height: picture.height * ratio };
}

export function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

/** How far the picture may move along one axis at a scale: to where its edge meets the screen's. */
export function maxOffset(fitted: number, screen: number, scale: number): number {
  'worklet';
  return Math.max(0, (fitted * scale - screen) / 2);
}

/**
 * The translation that keeps the picture's point under `focal` (from the screen's centre) in place
 * when the scale goes from `fromScale` (with translation `from`) to `toScale`.
 */
export function zoomAbout(focal: number, from: number, fromScale: number, toScale: number): number {
  'worklet';
  return focal - (toScale * (focal - from)) / fromScale;
}

/**
 * Which picture a released swipe settles on: the next or previous one when it went a fifth of
 * the screen or was flung, if there is one; else the same.
 */
export function settlePage(
  index: number,
  count: number,
  dragged: number,
  velocity: number,
  width: number,
): number {
  'worklet';
  const toNext = dragged < -width / 5 || velocity < -800;
  const toPrevious = dragged > width / 5 || velocity > 800;
  if (toNext && !toPrevious && index < count - 1) return index + 1;
  if (toPrevious && !toNext && index > 0) return index - 1;
  return index;
}

/** A downward swipe closes the viewer past a sixth of the screen, or when flung down. */
export function closesOnRelease(dragged: number, velocity: number, height: number): boolean {
  'worklet';
  return dragged > height / 6 || (dragged > 0 && velocity > 1000);
}
