/*
 * Runs nickname, avatar and subscribe requests over HTTP against one service that the suite starts
 * once and closes at the end. A single token signed in up front serves every test, and the
 * nickname and avatar behind it carry over from one test to the next. Tests that expect a refusal
 * to change nothing therefore read the current value first and compare with it afterwards.
 * Refusals are read from the error in the JSON answer, while the data directory and the SQLite
 * file are opened directly for what the API does not tell.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import { PNG } from 'pngjs';

import { AVATAR_MAX_BYTES } from '../src/api/account.js';
import { DB_FILE } from '../src/db.js';
import { signIn, startTestService, type Api, type TestService } from './helpers.js';

/**
 * Encodes a complete PNG of the given size. Where a test needs only something that starts like a
 * PNG, it takes the first 8 bytes, the signature, from a 1 by 1 picture.
 */
function png(width: number, height: number): Buffer {
  return PNG.sync.write(new PNG({ width, height }));
}

describe('profile and subscribe', () => {
  let service: TestService;
  let api: Api;
  let token: string;
  before(async () => {
    service = await startTestService({ dev: true });
    api = service.api;
    token = await signIn(api, '13600000002');
  });
  after(() => service.close());

  // Posts one file as a form and answers the parsed JSON. The field name is a parameter so that a
  // test can send a wrong one. No Content-Type is set here: fetch writes it from the form together
  // with the boundary, and a header set by hand would lack that boundary.
  const upload = async (field: string, bytes: Buffer, filename: string, type: string) => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(bytes)], { type }), filename);
    const response = await api.fetch('/api/user/update-avatar', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return response.json();
  };

  it('trims the nickname and keeps it within 1 to 20 characters', async () => {
    const set = (nickname: unknown) => api.post('/api/user/update-nickname', { nickname }, token);
    const saved = await set('  小明同学  ');
    assert.equal(saved.message, '昵称修改成功');
    assert.equal((await api.get('/api/user/profile', token)).data.nickname, '小明同学');
    // Three spaces trim down to nothing, and 21 characters are one too many. The 20 accepted below
    // are the upper bound itself.
    for (const bad of ['', '   ', '名'.repeat(21), undefined]) {
      const answer = await set(bad);
      assert.equal(answer.error?.code, 422, JSON.stringify(bad));
      assert.ok(answer.error?.message);
    }
    assert.equal((await set('名'.repeat(20))).error, undefined);
  });

  it('judges a nickname by the characters that show', async () => {
    const set = (nickname: string) => api.post('/api/user/update-nickname', { nickname }, token);
    const nickname = async () => (await api.get('/api/user/profile', token)).data.nickname as string;
    // Read rather than assumed, so the test holds whatever nickname an earlier one left behind.
    const kept = await nickname();
    const blank = [
      '\u200b',
      '\u200b\u200c\u200d\u2060\ufeff',
      ' \u200b ',
      '\u00ad\u034f\u180e',
      '\u3164\u3164',
      '\u2800',
      '\ufe0f\u{e0041}',
      '\u202e\u202c',
    ];
    for (const name of blank) {
      const answer = await set(name);
      assert.deepEqual(answer.error, { code: 422, message: '昵称长度需为1-20个字' }, JSON.stringify(name));
    }
    assert.equal(await nickname(), kept);
    // Joiners and selectors inside a name that shows are part of it.
    for (const name of ['小\u200b明', '👩\u200d💻', '❤\ufe0f']) {
      assert.equal((await set(name)).error, undefined, JSON.stringify(name));
      assert.equal(await nickname(), name);
    }
  });

  it('stores an uploaded avatar under a generated name and serves it back', async () => {
    // The sender's filename tries to climb out of the directory and has a space in it; none of it
    // may show up in the stored name.
    const answer = await upload('file', png(64, 64), '../../evil name.png', 'image/png');
    assert.equal(answer.error, undefined);
    const avatar: string = (await api.get('/api/user/profile', token)).data.avatar;
    // Digits, a hyphen, 24 hex digits and .jpg, although a PNG was sent. The content type below
    // has to agree with that ending.
    assert.match(avatar, /\/static\/avatars\/\d+-[0-9a-f]{24}\.jpg$/);
    const served = await fetch(avatar);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');

    // A replacement removes the earlier file.
    await upload('file', png(32, 32), 'b.png', 'image/png');
    assert.equal((await fetch(avatar)).status, 404);
    // Counts files for the whole service, which works because only this one user uploads avatars
    // here.
    assert.equal(fs.readdirSync(path.join(service.dataDir, 'static', 'avatars')).length, 1);
  });

  it('refuses uploads that are not a picture, too large or not in the "file" field', async () => {
    const before = (await api.get('/api/user/profile', token)).data.avatar;
    // Field, bytes, declared type, expected code. The first claims image/png but holds markup, so
    // the bytes decide and not the claim. The second opens with a PNG signature and runs to
    // 5,242,888 bytes, so its size is what gets it refused. The third is a good picture under the
    // wrong field name.
    const cases: [string, Buffer, string, number][] = [
      ['file', Buffer.from('<script>alert(1)</script>'), 'image/png', 415],
      ['file', Buffer.concat([png(1, 1).subarray(0, 8), Buffer.alloc(5 * 1024 * 1024)]), 'image/png', 413],
      ['avatar', png(8, 8), 'image/png', 422],
    ];
    for (const [field, bytes, type, code] of cases) {
      assert.equal((await upload(field, bytes, 'x.png', type)).error?.code, code, `${field} ${code}`);
    }
    const notMultipart = await api.post('/api/user/update-avatar', { file: 'x' }, token);
    assert.equal(notMultipart.error?.code, 422);
    assert.equal((await api.get('/api/user/profile', token)).data.avatar, before);
  });

  it('refuses malformed multipart bodies and a file cut at the size limit, keeping the avatar', async () => {
    const before = (await api.get('/api/user/profile', token)).data.avatar;
    const boundary = 'qevBoundary';
    // Stops after one header line, without the blank line that ends a part's headers. Adding \r\n
    // opens the file's content; used alone, the body ends inside the headers.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n`;
    // Sets Content-Type by hand so that the boundary can be missing or wrong. Node's fetch demands
    // duplex 'half' for a stream body, and the cast lets that option past the RequestInit type.
    const send = async (contentType: string, body: BodyInit) => {
      const response = await api.fetch('/api/user/update-avatar', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
        body,
        duplex: 'half',
      } as RequestInit);
      // A refused upload still answers HTTP 200; the code sits in the JSON error.
      assert.equal(response.status, 200);
      return (await response.json()).error?.code;
    };
    const withBoundary = `multipart/form-data; boundary=${boundary}`;
    // In order: no boundary declared, a body without any part, a file that is never closed, and
    // headers that are never finished.
    const malformed: [string, string][] = [
      ['multipart/form-data', 'no boundary at all'],
      [withBoundary, 'not a part'],
      [withBoundary, `${head}\r\n\x89PNG`],
      [withBoundary, head],
    ];
    for (const [type, body] of malformed) assert.equal(await send(type, body), 422, JSON.stringify(body));

    // The whole limit arrives before the one byte too many, so busboy cuts the file at a chunk boundary.
    const file = Buffer.alloc(AVATAR_MAX_BYTES);
    // Only the signature is real and the rest stays zero, enough to look like a PNG from its first
    // bytes.
    png(1, 1).copy(file, 0, 0, 8);
    const cut = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(new Uint8Array(Buffer.concat([Buffer.from(`${head}\r\n`), file])));
        // The pause keeps the last byte out of the chunk before it. Sent together, the limit would
        // fall inside a chunk and the boundary case would go untested.
        await new Promise((resolve) => setTimeout(resolve, 300));
        // The '!' is byte AVATAR_MAX_BYTES + 1. The form is then closed properly, leaving the size
        // as its only fault.
        controller.enqueue(new TextEncoder().encode(`!\r\n--${boundary}--\r\n`));
        controller.close();
      },
    });
    assert.equal(await send(withBoundary, cut), 413);
    assert.equal((await api.get('/api/user/profile', token)).data.avatar, before);
    // Without an earlier upload, as when this test runs alone, the count is 0. The directory has
    // to exist either way, since readdirSync throws on a missing one.
    assert.equal(fs.readdirSync(path.join(service.dataDir, 'static', 'avatars')).length, before ? 1 : 0);
  });

  it('stores subscribe requests with a creator id and a valid e-mail, signed in or not', async () => {
    // The second value is the expected error code, with null for a request that is accepted.
    const cases: [unknown, number | null][] = [
      [{ qev_uid: 'star_2024', email: 'fan@example.com' }, null],
      [{ qev_uid: '  ', email: 'fan@example.com' }, 422],
      [{ email: 'fan@example.com' }, 422],
      [{ qev_uid: 'star', email: '' }, 422],
      [{ qev_uid: 'star', email: 'not-an-email' }, 422],
      [{ qev_uid: 'x'.repeat(51), email: 'fan@example.com' }, 422],
    ];
    for (const [body, code] of cases) {
      const answer = await api.post('/api/qev/subscribe', body);
      // An accepted answer has no error, so its code reads undefined; strict equality would not
      // match that with null.
      assert.equal(answer.error?.code, code ?? undefined, JSON.stringify(body));
    }
    const signedIn = await api.post(
      '/api/qev/subscribe',
      { qev_uid: '12345', email: 'me@example.com' },
      token,
    );
    assert.match(signedIn.message ?? '', /提交成功/);
    // The client reads a plain envelope's top-level message, refusal or not.
    const refused = await api.post('/api/qev/subscribe', { qev_uid: '12345', email: 'bad' });
    assert.deepEqual(refused.error, { code: 422, message: '邮箱格式不正确' });
    assert.equal(refused.message, '邮箱格式不正确');
    const badName = await api.post('/api/user/update-nickname', { nickname: '' }, token);
    assert.equal(badName.message, badName.error?.message);
    const signedOut = await api.post('/api/user/update-nickname', { nickname: '小明' });
    assert.equal(signedOut.message, '请先登录');
  });

  it('keeps a subscribe request sent again as one request, and answers it as saved each time', async () => {
    const db = new Database(path.join(service.dataDir, DB_FILE), { readonly: true });
    // The first sort key is 0 for a row without a user and 1 for the others, so the signed-out row
    // leads whichever was inserted first.
    const rows = (qevUid: string) =>
      db
        .prepare(
          'SELECT user_id, email FROM subscriptions WHERE qev_uid = ? ORDER BY user_id IS NOT NULL, id',
        )
        .all(qevUid);
    try {
      const request = { qev_uid: 'again_2024', email: 'fan@example.com' };
      // All twenty are sent without waiting for one another: odd indexes carry the token and even
      // ones do not, ten of each. Sent in turn, they would not show two inserts racing.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          api.post('/api/qev/subscribe', request, i % 2 ? token : undefined),
        ),
      );
      for (const answer of answers) assert.equal(answer.message, '提交成功，我们会在7个工作日内反馈结果');
      const userId = Number((await api.get('/api/user/profile', token)).data.id);
      // One for the signed-in user, one for signed-out senders.
      assert.deepEqual(rows('again_2024'), [
        { user_id: null, email: 'fan@example.com' },
        { user_id: userId, email: 'fan@example.com' },
      ]);
      // Spaces around the fields are not another request; another address is.
      await api.post('/api/qev/subscribe', { qev_uid: ' again_2024 ', email: ' fan@example.com ' }, token);
      await api.post('/api/qev/subscribe', { qev_uid: 'again_2024', email: 'other@example.com' }, token);
      // Two rows from the burst, none for the spaced repeat, one for the other address.
      assert.equal(rows('again_2024').length, 3);
    } finally {
      db.close();
    }
  });
});
