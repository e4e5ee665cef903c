/*
 * Sends oversized bodies in small, spaced writes and checks that the service takes them whole
 * before it answers. The API path reports the refusal inside a JSON body with HTTP 200, while a
 * static path reports it by status alone. The sender runs on node:http, which gives control over
 * each write and the declared length.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { signIn, startTestService, type TestService } from './helpers.js';

const CHUNK = 256 * 1024;

/** Posts `size` bytes a chunk at a time, as a phone on a slow link would, and answers what came back. */
function postSlowly(url: string, size: number, headers: Record<string, string>) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const sending = request(
      url,
      { method: 'POST', headers: { ...headers, 'content-length': String(size) } },
      (response) => {
        let body = '';
        response.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    // A connection closed in the middle of sending ends up here, and the rejection fails the test.
    sending.on('error', reject);
    void (async () => {
      // 1.5 MiB goes out as six chunks. Math.min shortens the last one when the size is no
      // multiple of CHUNK, so the total matches the declared content-length.
      for (let sent = 0; sent < size; sent += CHUNK) {
        sending.write(Buffer.alloc(Math.min(CHUNK, size - sent), 0x20));
        await sleep(5);
      }
      sending.end();
    })();
  });
}

describe('a request body over the limit', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startTestService({ dev: true });
    token = await signIn(service.api, '13700000077');
  });
  after(() => service.close());

  it('is read to its end and answered 413, instead of the connection closing under the sender', async () => {
    for (const size of [1.5, 2, 3].map((mb) => mb * 1024 * 1024)) {
      const answer = await postSlowly(`${service.api.url}/api/user/update-nickname`, size, {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
      });
      assert.equal(answer.status, 200, `${size} bytes`);
      assert.deepEqual(
        JSON.parse(answer.body).error,
        { code: 413, message: '请求内容过大' },
        `${size} bytes`,
      );
    }
  });

  it('to a file is read to its end too, and answered by status', async () => {
    const answer = await postSlowly(`${service.api.url}/static/images/avatar-01.png`, 2 * 1024 * 1024, {
      'content-type': 'application/octet-stream',
    });
    // No JSON here: the status says it all and the body is empty.
    assert.equal(answer.status, 404);
    assert.equal(answer.body, '');
  });
});
