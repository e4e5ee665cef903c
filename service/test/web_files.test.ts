/*
 * Checks how the service hands out files: a web build from a temporary directory, and pictures
 * from its own data directory. Requests go through node:http because fetch would decompress the
 * bodies, and these tests compare stored bytes and raw headers. Each suite creates its own site,
 * starts a service on it, and deletes the site only after that service has closed. The last test
 * rewrites the page and its file times, so it changes the site the rest of its suite shares.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { startTestService, type TestService } from './helpers.js';

/**
 * The 32 hex digits in the name stand for the file's content, which is what earns it the long
 * cache time checked below.
 */
const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** The answer's bytes as they came over the wire, undecoded. */
function requestRaw(url: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<RawAnswer>((resolve, reject) => {
    request(url, { headers, method }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      // A connection that breaks after the headers have arrived fails on the response, one that
      // breaks earlier on the request. Both must reject, or the test would hang.
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Asks as a browser opening a page does, so the app's own paths answer with the page. Leaving out
 * acceptEncoding sends no such header at all, which is a different case from sending 'identity'.
 */
function fetchRaw(url: string, acceptEncoding?: string) {
  const headers: Record<string, string> = { accept: 'text/html' };
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  return requestRaw(url, headers);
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
      // The plain file is written before its copies, so no copy is older than its source. An
      // outdated copy of the page is passed over, as the last test in this file shows.
      fs.writeFileSync(file, text);
      // Marked, so that only the stored copy itself equals what was sent.
      fs.writeFileSync(`${file}.br`, brotliCompressSync(`${text}/*br*/`));
      fs.writeFileSync(`${file}.gz`, gzipSync(`${text}/*gz*/`));
    }
    service = await startTestService({ staticDir: site });
  });
  after(async () => {
    await service.close();
    fs.rmSync(site, { recursive: true, force: true });
  });

  it('sends the stored copy the browser takes, brotli first, and says it varies by that', async () => {
    // The Accept-Encoding sent, the Content-Encoding expected, and the suffix of the file whose
    // bytes must come back. The first case names br last and still gets it, so the order in the
    // header does not decide.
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
      // Expected on the uncompressed answers too. Without it, a shared cache could hand a stored
      // brotli copy to a client that cannot read it.
      assert.match(answer.headers.vary ?? '', /accept-encoding/i);
      assert.deepEqual(answer.body, fs.readFileSync(path.join(site, HASHED + suffix)));
    }
  });

  it('lets a browser keep a file named by its content, and ask again for any other', async () => {
    // 31536000 seconds are 365 days. With no-cache a browser may still store the file but has to
    // check with the service before using it, so a new build shows up under an unchanged name such
    // as index.html.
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

describe('file answers', () => {
  const site = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-file-answers-'));
  // Plain ASCII, so page.length is also its size in bytes: 37. The range and content-length checks
  // below depend on that.
  const page = '<!doctype html><title>preview</title>';
  let service: TestService;
  let picture: Buffer;

  before(async () => {
    fs.writeFileSync(path.join(site, 'index.html'), page);
    service = await startTestService({ staticDir: site });
    picture = fs.readFileSync(path.join(service.dataDir, 'static', 'images', 'avatar-01.png'));
  });
  after(async () => {
    await service.close();
    fs.rmSync(site, { recursive: true, force: true });
  });

  it('answers a failed file request by its status, with no envelope for a body', async () => {
    const size = picture.length;
    const cases: [string, Record<string, string>, number, string | undefined][] = [
      ['/static/images/avatar-01.png', { range: 'bytes=99999999-' }, 416, `bytes */${size}`],
      ['/index.html', { range: `bytes=${page.length}-` }, 416, `bytes */${page.length}`],
      ['/static/images/avatar-01.png', { 'if-match': '"not-this-one"' }, 412, undefined],
      ['/static/images/%00.png', {}, 400, undefined],
      ['/static/..%2f..%2fqev.sqlite', {}, 404, undefined],
      ['/static/images/none.png', {}, 404, undefined],
      ['/none.js', {}, 404, undefined],
    ];
    for (const [url, headers, status, contentRange] of cases) {
      const answer = await requestRaw(service.api.url + url, headers);
      const name = `${url} ${JSON.stringify(headers)}`;
      assert.equal(answer.status, status, name);
      assert.equal(answer.headers['content-range'], contentRange, name);
      assert.doesNotMatch(answer.headers['content-type'] ?? '', /json/, name);
      assert.equal(answer.body.length, 0, name);
    }
  });

  it('ignores a malformed Range and sends the whole file; a good one gets its part', async () => {
    // In turn: no numbers, an end before its start, one bad range beside a good one, an unknown
    // unit, and nothing after the equals sign.
    for (const range of ['bytes=abc', 'bytes=5-2', 'bytes=1-2,x', 'pages=1-2', 'bytes=']) {
      const answer = await requestRaw(`${service.api.url}/static/images/avatar-01.png`, { range });
      assert.equal(answer.status, 200, range);
      assert.deepEqual(answer.body, picture, range);
    }
    const part = await requestRaw(`${service.api.url}/static/images/avatar-01.png`, { range: 'bytes=0-9' });
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-range'], `bytes 0-9/${picture.length}`);
    // Both ends of a Range are included, so 0-9 is ten bytes; subarray leaves its end out, hence
    // 10.
    assert.deepEqual(part.body, picture.subarray(0, 10));
  });

  it('says nosniff on every answer', async () => {
    // Covers different ways to answer: API data, an unknown API path, a CORS preflight, the page
    // itself, an app path that loads it, and a missing file. The header keeps a browser from
    // guessing a type other than the one declared.
    const cases: [string, Record<string, string>, string][] = [
      ['/api/qev?page=1&limit=1', {}, 'GET'],
      ['/api/none', {}, 'GET'],
      ['/api/qev', { origin: 'http://x', 'access-control-request-method': 'GET' }, 'OPTIONS'],
      ['/', {}, 'GET'],
      ['/some/screen', { accept: 'text/html' }, 'GET'],
      ['/static/images/none.png', {}, 'GET'],
    ];
    for (const [url, headers, method] of cases) {
      const answer = await requestRaw(service.api.url + url, headers, method);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', `${method} ${url}`);
    }
  });

  it("chooses between the app's page and nothing by Accept, says so, and answers HEAD as GET", async () => {
    const cases: [string, string, number][] = [
      ['GET', 'text/html,application/xhtml+xml', 200],
      ['HEAD', 'text/html', 200],
      ['GET', 'application/json', 404],
      ['HEAD', '*/*', 404],
    ];
    for (const [method, accept, status] of cases) {
      const answer = await requestRaw(`${service.api.url}/some/screen`, { accept }, method);
      const name = `${method} ${accept}`;
      assert.equal(answer.status, status, name);
      // The lookahead skips Accept-Encoding, so a Vary that lists only that header does not pass.
      assert.match(answer.headers.vary ?? '', /accept(?!-)/i, name);
      if (status === 200) {
        assert.match(answer.headers['content-type'] ?? '', /text\/html/, name);
        // HEAD reports the length GET would send, 37, while its body stays empty.
        assert.equal(answer.headers['content-length'], String(page.length), name);
        assert.equal(answer.body.toString(), method === 'GET' ? page : '', name);
      }
    }
  });

  it('serves a stored compressed copy of the page only while it is not older than the page', async () => {
    const index = path.join(site, 'index.html');
    // A minute in the past, so the page written again below is clearly newer than both copies,
    // however coarse the file times are.
    const built = new Date(Date.now() - 60_000);
    fs.writeFileSync(`${index}.br`, brotliCompressSync('<!doctype html><title>built</title>'));
    fs.writeFileSync(`${index}.gz`, gzipSync('<!doctype html><title>built</title>'));
    // All three get the same time, and the copy is still used: equal counts as not older.
    for (const file of [index, `${index}.br`, `${index}.gz`]) fs.utimesSync(file, built, built);
    const fresh = await fetchRaw(`${service.api.url}/`, 'gzip, br');
    assert.equal(fresh.headers['content-encoding'], 'br');

    // Edited after the build: the page itself, whatever the browser takes.
    fs.writeFileSync(index, page);
    // Both addresses lead to the same file, so the check on its age must hold for each.
    for (const url of ['/', '/index.html']) {
      const edited = await fetchRaw(service.api.url + url, 'gzip, br');
      assert.equal(edited.headers['content-encoding'], undefined, url);
      assert.equal(edited.body.toString(), page, url);
    }
    // Compressed again.
    const rebuilt = new Date(Date.now() + 60_000);
    // Only the gzip copy becomes newer than the page. The brotli copy still dates from the build,
    // so gzip is sent although the browser takes br as well: each copy is judged by its own time.
    fs.utimesSync(`${index}.gz`, rebuilt, rebuilt);
    assert.equal((await fetchRaw(`${service.api.url}/`, 'gzip, br')).headers['content-encoding'], 'gzip');
  });
});
