// The helpers of AppUtils that are the same on every platform.
import * as Clipboard from 'expo-clipboard';
import { toast } from 'kit';

import { S } from '../i18n';

const DEFAULT_WIDTH = 1080;
const DEFAULT_HEIGHT = 1920;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A positive decimal size, or `fallback` for anything that cannot size media (absent, 0, "abc", "0x40"). */
function dimension(text: string | undefined, fallback: number): number {
  if (text === undefined || !DECIMAL.test(text)) return fallback;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * The height of a media area that spans `screenWidth` and keeps the media's aspect ratio. The
 * record gives pixel sizes as text; a size that is missing or unusable counts as 1080 wide or
 * 1920 tall, so a zero width never divides.
 */
export function calculationPostsHeight(screenWidth: number, width?: string, height?: string): number {
  return (dimension(height, DEFAULT_HEIGHT) * screenWidth) / dimension(width, DEFAULT_WIDTH);
}

/** Puts a text on the clipboard and says so; an empty text does nothing. */
export async function copyData(text: string): Promise<void> {
  if (text === '') return;
  await Clipboard.setStringAsync(text);
  toast(S.current.posts_copy_desc_success);
}
