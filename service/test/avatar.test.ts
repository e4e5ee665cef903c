/*
 * Uploads pictures to a running service over HTTP and judges each result from three sides: the
 * answer's envelope, the avatar the profile names, and the files left in the data folder. One
 * service serves the whole suite, while each test signs in a new account whose token and id are
 * kept in shared variables that the helpers read when called. Tests therefore have to run one
 * after another. Refusal tests first store a small avatar and finally check that it is still the
 * one named and the only one kept.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import sharp from 'sharp';

import { AVATAR_MAX_BYTES, AVATAR_MAX_SIDE } from '../src/api/account.js';
import { AVATAR_STORED_SIDE } from '../src/avatar_picture.js';
import { signIn, startTestService, type Api, type TestService } from './helpers.js';
import {
  animatedGif,
  animatedPng,
  animatedWebp,
  doubleHeaderJpeg,
  loadedEndPng,
  manyScansJpeg,
} from './hostile_pictures.js';
import { bilevelPng, claimingPng, damaged, GIF, JPEG, png, polyglots, WEBP } from './picture_files.js';

/**
 * The same text has to appear in the Content-Type header and in the body, because the receiver
 * finds the parts by it.
 */
const BOUNDARY = 'qevAvatarBoundary';

/**
 * Splits the body just before the first file byte, so a caller can send the head and hold back the
 * rest. Each file is labelled a.png and image/png whatever its bytes are, so the GIF, JPEG and
 * WEBP cases are expected to pass under a PNG label.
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
  // Raised before use, so the first account gets 13900000001.
  let mobile = 13900000000;
  /** The files stored for this test's account; uploaded files are named after their account. */
  const avatarFiles = () =>
    fs
      .readdirSync(path.join(service.dataDir, 'static', 'avatars'))
      .filter((name) => name.startsWith(`${userId}-`));

  before(async () => {
    // signIn reads the SMS code out of the answer, which its own comment ties to a dev service.
    service = await startTestService({ dev: true });
    api = service.api;
  });
  after(() => service.close());
  // A new account each time: a deleted one cannot sign in again within the SMS interval.
  beforeEach(async () => {
    // The token has to come first: the profile request needs it, and the id it answers is what
    // avatarFiles filters by.
    token = await signIn(api, String(++mobile));
    userId = (await api.get('/api/user/profile', token)).data.id;
  });

  // Goes through api.fetch because api.post would turn the body into JSON. Node's fetch demands
  // duplex 'half' when the body is a stream, and the cast lets that option past the RequestInit
  // type.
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
    // A refusal also comes as HTTP 200, with its 401, 413 or 415 inside the envelope, so this
    // holds for the refused uploads too.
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
    // Assigned inside start, which the ReadableStream constructor runs synchronously, so it is set
    // before this function returns it.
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
    // Not awaited, since the body stays open until finish is called.
    const answer = send(body);
    // Long enough for the service to have taken the request and be waiting for the file.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The promise travels inside an object: returned bare from an async function it would be
    // waited for, and the caller would never get finish.
    return { answer, finish };
  };

  const profileAvatar = async () => (await api.get('/api/user/profile', token)).data.avatar as string;

  it('an upload still arriving when its account is deleted is refused and leaves no file', async () => {
    // Gives the deletion a stored file to remove, so the empty folder checked after it means
    // something.
    await upload(png(8, 8));
    const { answer, finish } = await slowUpload(png(16, 16));
    assert.equal((await api.post('/api/user/log-off', {}, token)).message, '账号已注销');
    assert.deepEqual(avatarFiles(), []);
    // The held bytes arrive only now, when the account is already gone. The request began with a
    // valid token, so the 401 below shows that the account is checked again after the file has
    // arrived.
    finish();
    const refused = await answer;
    assert.deepEqual(refused.error, { code: 401, message: '请先登录' });
    assert.deepEqual(avatarFiles(), []);
    // And a later one, with the token the deletion revoked.
    assert.equal((await upload(png(8, 8))).error?.code, 401);
    assert.deepEqual(avatarFiles(), []);
  });

  it('of two overlapping uploads the last to finish is the avatar, and no other file is kept', async () => {
    // Starts first and finishes last: the 8×8 upload is stored completely while this one is still
    // waiting for its file.
    const older = await slowUpload(png(16, 16));
    assert.equal((await upload(png(8, 8))).error, undefined);
    older.finish();
    assert.equal((await older.answer).error, undefined);
    const avatar = await profileAvatar();
    // Both uploads were accepted, yet one file may remain, and it must be the one the profile
    // names. A leftover from either upload would make the list longer.
    assert.deepEqual(avatarFiles(), [path.basename(avatar)]);
    assert.equal((await fetch(avatar)).status, 200);

    await api.post('/api/user/log-off', {}, token);
    assert.deepEqual(avatarFiles(), []);
  });

  /** The stored avatar as served, with what a decoder finds in it. */
  const storedAvatar = async () => {
    // Fetched by its public URL instead of read from disk, so that the response headers can be
    // checked along with the bytes.
    const served = await fetch(await profileAvatar());
    const bytes = Buffer.from(await served.arrayBuffer());
    return { served, bytes, metadata: await sharp(bytes).metadata() };
  };

  it('stores every type as a still JPEG of at most 1024 pixels a side, without metadata', async () => {
    // Orientation 6 means the picture is shown turned by a quarter, so 40×20 pixels must be stored
    // as 20×40.
    const turned = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#c00' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Each case holds a name, the bytes, and the expected width and height. Small pictures keep
    // their size. Large ones shrink in proportion: with a limit of 4096 and a stored side of 1024,
    // a height of 1000 becomes 1000 × 1024 / 4096 = 250.
    const cases: [string, Buffer, number, number][] = [
      ['PNG', png(4, 4), 4, 4],
      ['GIF', GIF, 1, 1],
      ['JPEG', JPEG, 4, 3],
      ['WEBP', WEBP, 4, 3],
      ['largest PNG', bilevelPng(AVATAR_MAX_SIDE, AVATAR_MAX_SIDE), AVATAR_STORED_SIDE, AVATAR_STORED_SIDE],
      ['wide PNG', bilevelPng(AVATAR_MAX_SIDE, 1000), AVATAR_STORED_SIDE, 250],
      // Turned as its orientation says before the orientation goes with the metadata.
      ['JPEG turned by its EXIF', turned, 20, 40],
    ];
    for (const [name, bytes, width, height] of cases) {
      assert.equal((await upload(bytes)).error, undefined, name);
      const { served, metadata } = await storedAvatar();
      assert.equal(served.headers.get('content-type'), 'image/jpeg', name);
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(metadata.format, 'jpeg', name);
      assert.deepEqual([metadata.width, metadata.height], [width, height], name);
      assert.equal(metadata.isProgressive, false, name);
      assert.equal(metadata.exif, undefined, name);
      // The JPEG and WEBP samples carry a colour profile, so there is something to strip.
      assert.equal(metadata.icc, undefined, name);
    }
  });

  it('stores only the first frame of an animation, at most at the stored size', async () => {
    const cases: [string, Buffer][] = [
      ['APNG 4096×4096, 1000 frames', animatedPng(1000)],
      ['GIF 4096×4096, 300 frames', animatedGif(300)],
      ['GIF of 100000 frames', animatedGif(100_000)],
      ['WEBP 4096×4096, 100 frames', await animatedWebp(100)],
    ];
    for (const [name, bytes] of cases) {
      // Keeps the byte limit out of play, so the frames are what is tested. The GIF of 100000
      // frames takes 23 bytes a frame, about 2.3 MB.
      assert.ok(bytes.length < AVATAR_MAX_BYTES, `${name}: ${bytes.length} bytes`);
      assert.equal((await upload(bytes)).error, undefined, name);
      const { served, metadata } = await storedAvatar();
      assert.equal(served.headers.get('content-type'), 'image/jpeg', name);
      assert.equal(metadata.format, 'jpeg', name);
      // sharp reports pages only for a file with several, so undefined means a single picture.
      assert.equal(metadata.pages, undefined, name);
      assert.ok(Math.max(metadata.width, metadata.height) <= AVATAR_STORED_SIDE, name);
    }
  });

  it('refuses a picture that costs more to decode than it shows, and keeps the avatar', async () => {
    await upload(png(8, 8));
    const kept = await profileAvatar();
    // The 64000×64000 header must be answered with 415 like the other two, as a malformed file,
    // and not with 413 as one that is too large.
    const cases: [string, Buffer][] = [
      ['progressive JPEG 4096×4096 of 120000 scans', await manyScansJpeg(120_000)],
      ['JPEG with a 64000×64000 header before its 64×64 one', await doubleHeaderJpeg()],
      ['PNG whose end chunk carries HTML', loadedEndPng()],
    ];
    for (const [name, bytes] of cases) {
      assert.ok(bytes.length < AVATAR_MAX_BYTES, `${name}: ${bytes.length} bytes`);
      assert.deepEqual((await upload(bytes)).error, { code: 415, message: '图片已损坏或格式不正确' }, name);
    }
    assert.equal(await profileAvatar(), kept);
    assert.deepEqual(avatarFiles(), [path.basename(kept)]);
  });

  it('refuses pictures beyond the pixel limit, forged or real, and keeps the avatar', async () => {
    await upload(png(8, 8));
    const kept = await profileAvatar();
    const bomb = claimingPng(100_000, 100_000);
    // So small a file cannot hold the pixels it claims, which leaves the header's dimensions as
    // the ground for the 413.
    assert.ok(bomb.length < 200, `a bomb of ${bomb.length} bytes`);
    // The last two cases have only AVATAR_MAX_SIDE + 1 pixels in total, so they fix the limit as
    // one on each side and not on the area. A picture of exactly the limit on both sides is
    // accepted in the test of stored types.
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
    assert.deepEqual(avatarFiles(), [path.basename(kept)]);
  });

  it('refuses a picture header followed by something else, and a picture cut short', async () => {
    await upload(png(8, 8));
    const kept = await profileAvatar();
    // The first list starts like an accepted type and goes on as HTML; the second holds real
    // pictures shortened, altered or extended. Some of them have a readable header, so reading the
    // dimensions alone would not be enough to refuse them.
    for (const [name, bytes] of [...polyglots, ...damaged]) {
      assert.equal((await upload(bytes)).error?.code, 415, name);
    }
    assert.equal(await profileAvatar(), kept);
    assert.deepEqual(avatarFiles(), [path.basename(kept)]);
  });
});
