/*
 * Checks how the service hands out a folder of static files: which compressed copy it picks, and
 * which caching headers it sends. A small site is written to a temporary folder, with a .br and a
 * .gz copy beside each file, and a service is started on it. Requests go through `fetchRaw`, so
 * that bodies can be compared byte for byte with the files on disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { startTestService, type TestService } from './helpers.js';

const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/** The bytes as they came over the wire, undecoded. */
function fetchRaw(url: string, acceptEncoding?: string) {
  // `http.get` adds no Accept-Encoding of its own, unlike Node's fetch, so leaving the argument
  // out really tests a request without that header.
  const headers: Record<string, string> = { accept: 'text/html' };
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    }).on('error', reject);
  });
}

describe('the web build as a host serves it', () => {
  const site = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-web-files-'));
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>preview</title>',
    [HASHED]: 'console.log("the app");'.repeat(50),
    'metadata.json': '{}',
  };
  let service: TestService;

  before(async () => {
    for (const [name, text] of Object.entries(files)) {
      const file = path.join(site, name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
      // Marked, so that only the stored copy itself equals what was sent.
      fs.writeFileSync(`${file}.br`, brotliCompressSync(`${text}/*br*/`));
      fs.writeFileSync(`${file}.gz`, gzipSync(`${text}/*gz*/`));
    }
    service = await startTestService({ staticDir: site });
  });
  after(async () => {
    // The service reads from this folder, so it is closed before the folder goes.
    await service.close();
    fs.rmSync(site, { recursive: true, force: true });
  });

  it('sends the stored copy the browser takes, brotli first, and says it varies by that', async () => {
    // Each row holds the header sent, the encoding expected and the suffix of the file whose bytes
    // must arrive. The first lists br last, so the order in the header does not decide.
    const cases: [string | undefined, string | undefined, string][] = [
      ['gzip, deflate, br', 'br', '.br'],
      ['gzip', 'gzip', '.gz'],
      ['identity', undefined, ''],
      [undefined, undefined, ''],
    ];
    for (const [accepted, encoding, suffix] of cases) {
      const answer = await fetchRaw(`${service.api.url}/${HASHED}`, accepted);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding, `Accept-Encoding: ${accepted}`);
      assert.match(answer.headers['content-type'] ?? '', /javascript/);
      // Vary is expected on the plain copy too: without it a shared cache could give one browser's
      // encoding to another that cannot read it.
      assert.match(answer.headers.vary ?? '', /accept-encoding/i);
      assert.deepEqual(answer.body, fs.readFileSync(path.join(site, HASHED + suffix)));
    }
  });

  it('lets a browser keep a file named by its content, and ask again for any other', async () => {
    // 31536000 seconds is 365 days, which suits a name that changes with the content. The page
    // keeps its name from build to build, so a stale copy would go on asking for old scripts.
    const cases: [string, string][] = [
      [`/${HASHED}`, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/metadata.json', 'no-cache'],
      // The app's own paths load its page.
      ['/some/screen', 'no-cache'],
    ];
    for (const [url, cacheControl] of cases) {
      const answer = await fetchRaw(service.api.url + url, 'br');
      assert.equal(answer.status, 200, url);
      assert.equal(answer.headers['cache-control'], cacheControl, url);
    }
  });
});
