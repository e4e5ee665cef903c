import fs from 'node:fs';
import path from 'node:path';

/** The encodings the build stores beside each file, as `name.br` and `name.gz`. */
const STORED_ENCODING = /\.(br|gz)$/;

/** Expo's export names a file by its content's MD5 ("index-<hash>.js", "icon.<hash>@2x.png"). */
const CONTENT_HASH = /[-.][0-9a-f]{32}[.@]/;

/**
 * How long a browser may keep a file of the web build: a file named by its content never changes,
 * so it is kept for a year without asking again; anything else (index.html first) is asked about
 * every time, so a new build is seen at the next load.
 */
export function webCacheControl(file: string): string {
  const name = path.basename(file).replace(STORED_ENCODING, '');
  return CONTENT_HASH.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const API_SPACE = /^\/(api|__control)(\/|\?|$)/;

/** Everything outside the API is file space: answered by status alone, never with an envelope. */
export function isFileSpace(url: string): boolean {
  return !API_SPACE.test(url);
}

/** The service's own files, under "/static/"; the rest of file space is the web build's. */
export function isStaticPath(url: string): boolean {
  return /^\/static(\/|\?|$)/.test(url);
}

const ONE_RANGE = /^\s*(?:(\d+)-(\d*)|-\d+)\s*$/;

/**
 * Whether a Range header is well formed: "bytes=" and one or more ranges, none ending before it
 * starts. A malformed one is ignored and the whole file sent; a well-formed one past the end is
 * not satisfiable.
 */
export function isWellFormedRange(header: string): boolean {
  const match = /^\s*bytes\s*=(.*)$/i.exec(header);
  if (!match) return false;
  return match[1]!.split(',').every((part) => {
    const range = ONE_RANGE.exec(part);
    return !!range && (range[1] === undefined || range[2] === '' || Number(range[1]) <= Number(range[2]));
  });
}

const ENCODING_SUFFIX: Record<string, string> = { br: '.br', gzip: '.gz' };

/**
 * The encodings whose stored copy of the file at `urlPath` is older than the file itself: an
 * edit since the build, which that copy would hide.
 */
export function staleEncodings(root: string, urlPath: string): string[] {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath.split('?', 1)[0]!);
  } catch {
    return [];
  }
  if (relative.endsWith('/')) relative += 'index.html';
  const file = path.join(root, relative);
  if (!file.startsWith(root + path.sep)) return [];
  const source = fs.statSync(file, { throwIfNoEntry: false });
  if (!source?.isFile()) return [];
  return Object.entries(ENCODING_SUFFIX)
    .filter(([, suffix]) => {
      const copy = fs.statSync(file + suffix, { throwIfNoEntry: false });
      return copy !== undefined && copy.mtimeMs < source.mtimeMs;
    })
    .map(([encoding]) => encoding);
}

/** An Accept-Encoding header without the given encodings. */
export function acceptEncodingWithout(header: string, encodings: string[]): string {
  return header
    .split(',')
    .filter((token) => !encodings.includes(token.split(';', 1)[0]!.trim().toLowerCase()))
    .join(',');
}
