import { renderCompressed } from './functions.base';

export { pickOneImage, takePhoto } from './functions.base';

/**
 * The browser has no file system to write "<name>_compressed<ext>" into: the compressed copy is
 * the in-memory picture the compressor answers.
 */
export function compressImage(path: string): Promise<string> {
  return renderCompressed(path);
}
