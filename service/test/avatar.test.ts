/*
 * Exercises the avatar upload route of one running service over HTTP, checking both its answers
 * and the files left in its data folder. Multipart bodies are built by hand, so a test can send
 * one whole or hold back its end while other requests run. A fresh account is signed in before
 * each test, and the shared token and user id it sets decide whom requests act for and which
 * stored files are counted. Refusal tests first store a good avatar, then check that its address
 * and file survive.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { AVATAR_MAX_SIDE } from '../src/api/account.js';
import { signIn, startTestService, type Api, type TestService } from './helpers.js';
import { bilevelPng, claimingPng, damaged, GIF, JPEG, png, polyglots, WEBP } from './picture_files.js';

const BOUNDARY = 'qevAvatarBoundary';

/**
 * Splits the request so the part headers can go out alone. The picture and the closing boundary
 * travel together in the tail, so the service cannot complete the file until the tail is sent.
 */
function multipart(bytes: Buffer): { head: Buffer; tail: Buffer } {
  return {
    head: Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    tail: Buffer.concat([bytes, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]),
  };
}

describe('avatar uploads', () => {
  let service: TestService;
  let api: Api;
  let token: string;
  let userId: string;
  // Raised before use, so the first test signs in as 13900000001 and no two tests share an
  // account.
  let mobile = 13900000000;
  /** The files stored for this test's account; uploaded files are named after their account. */
  const avatarFiles = () =>
    fs
      .readdirSync(path.join(service.dataDir, 'static', 'avatars'))
      .filter((name) => name.startsWith(`${userId}-`));

  before(async () => {
    service = await startTestService({ dev: true });
    api = service.api;
  });
  after(() => service.close());
  // A new account each time: a deleted one cannot sign in again within the SMS interval.
  beforeEach(async () => {
    token = await signIn(api, String(++mobile));
    userId = (await api.get('/api/user/profile', token)).data.id;
  });

  // Refusals also come back with HTTP status 200 and carry their code in the body, so tests look
  // at error.code and not at the response status. Half duplex is what fetch demands when the body
  // is a stream.
  const send = async (body: BodyInit) => {
    const response = await api.fetch('/api/user/update-avatar', {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      },
      body,
      duplex: 'half',
    } as RequestInit);
    assert.equal(response.status, 200);
    return (await response.json()) as { error?: { code: number; message: string }; message?: string };
  };
  const upload = (bytes: Buffer) => {
    const { head, tail } = multipart(bytes);
    return send(Buffer.concat([head, tail]));
  };

  /** An upload whose file is still arriving until `finish` is called. */
  const slowUpload = async (bytes: Buffer) => {
    const { head, tail } = multipart(bytes);
    // The stream constructor runs start at once, so finish is already assigned when this function
    // returns it.
    let finish!: () => void;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(head));
        finish = () => {
          controller.enqueue(new Uint8Array(tail));
          controller.close();
        };
      },
    });
    const answer = send(body);
    // Long enough for the service to have taken the request and be waiting for the file.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The pending answer is wrapped in an object because an async function that returned the bare
    // promise would make its caller wait for the response before it could call finish.
    return { answer, finish };
  };

  const profileAvatar = async () => (await api.get('/api/user/profile', token)).data.avatar as string;

  it('an upload still arriving when its account is deleted is refused and leaves no file', async () => {
    await upload(png(8, 8));
    const { answer, finish } = await slowUpload(png(16, 16));
    assert.equal((await api.post('/api/user/log-off', {}, token)).message, '账号已注销');
    // Deletion has already removed the stored 8×8 picture here, so a file found after finish could
    // only come from the late upload.
    assert.deepEqual(avatarFiles(), []);
    finish();
    const refused = await answer;
    assert.deepEqual(refused.error, { code: 401, message: '请先登录' });
    assert.deepEqual(avatarFiles(), []);
    // And a later one, with the token the deletion revoked.
    assert.equal((await upload(png(8, 8))).error?.code, 401);
    assert.deepEqual(avatarFiles(), []);
  });

  it('of two overlapping uploads the last to finish is the avatar, and no other file is kept', async () => {
    // Starts first but finishes last, so the quick 8×8 upload is stored in between and must give
    // way to it.
    const older = await slowUpload(png(16, 16));
    assert.equal((await upload(png(8, 8))).error, undefined);
    older.finish();
    assert.equal((await older.answer).error, undefined);
    const avatar = await profileAvatar();
    assert.deepEqual(avatarFiles(), [path.basename(avatar)]);
    assert.equal((await fetch(avatar)).status, 200);

    await api.post('/api/user/log-off', {}, token);
    assert.deepEqual(avatarFiles(), []);
  });

  it('stores and serves every type whole, as its checked type, and never sniffed', async () => {
    const cases: [Buffer, string][] = [
      [png(4, 4), 'image/png'],
      [GIF, 'image/gif'],
      [JPEG, 'image/jpeg'],
      [WEBP, 'image/webp'],
      [bilevelPng(AVATAR_MAX_SIDE, AVATAR_MAX_SIDE), 'image/png'],
    ];
    for (const [bytes, type] of cases) {
      assert.equal((await upload(bytes)).error, undefined, type);
      const served = await fetch(await profileAvatar());
      assert.equal(served.headers.get('content-type'), type);
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes, type);
    }
  });

  it('refuses pictures beyond the pixel limit, forged or real, and keeps the avatar', async () => {
    await upload(png(8, 8));
    const kept = await profileAvatar();
    const bomb = claimingPng(100_000, 100_000);
    // Ten thousand million claimed pixels in under 200 bytes: the refusal has to come from the
    // stated dimensions, not from the upload's size.
    assert.ok(bomb.length < 200, `a bomb of ${bomb.length} bytes`);
    const cases: [string, Buffer][] = [
      ['100000×100000 header', bomb],
      ['real 10000×10000', bilevelPng(10_000, 10_000)],
      ['one pixel too wide', bilevelPng(AVATAR_MAX_SIDE + 1, 1)],
      ['one pixel too tall', bilevelPng(1, AVATAR_MAX_SIDE + 1)],
    ];
    for (const [name, bytes] of cases) {
      const answer = await upload(bytes);
      assert.equal(answer.error?.code, 413, name);
      assert.equal(answer.error?.message, `图片尺寸不能超过${AVATAR_MAX_SIDE}×${AVATAR_MAX_SIDE}像素`);
    }
    assert.equal(await profileAvatar(), kept);
    // Comparing the whole listing also catches a refused picture that was written to disk but
    // never linked to the profile.
    assert.deepEqual(avatarFiles(), [path.basename(kept)]);
  });

  it('refuses a picture header followed by something else, and a picture cut short', async () => {
    await upload(png(8, 8));
    const kept = await profileAvatar();
    for (const [name, bytes] of [...polyglots, ...damaged]) {
      assert.equal((await upload(bytes)).error?.code, 415, name);
    }
    assert.equal(await profileAvatar(), kept);
    assert.deepEqual(avatarFiles(), [path.basename(kept)]);
  });
});
