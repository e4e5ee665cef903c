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
 * The media's pixel size from the record's texts; a size that is missing or unusable counts as
 * 1080 wide or 1920 tall, so a zero width never divides.
 */
export function mediaSize(width?: string, height?: string): { width: number; height: number } {
  return { width: dimension(width, DEFAULT_WIDTH), height: dimension(height, DEFAULT_HEIGHT) };
}

/** The height of a media area that spans `screenWidth` and keeps the media's aspect ratio. */
export function calculationPostsHeight(screenWidth: number, width?: string, height?: string): number {
  const size = mediaSize(width, height);
  return (size.height * screenWidth) / size.width;
}

/** Puts a text on the clipboard and says so; an empty text does nothing. */
export async function copyData(text: string): Promise<void> {
  if (text === '') return;
  await Clipboard.setStringAsync(text);
  toast(S.current.posts_copy_desc_success);
}
