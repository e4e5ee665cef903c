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
