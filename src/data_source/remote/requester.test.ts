import { AxiosError } from 'axios';
import { BizException } from 'kit';

import {
  type RecordedRequest,
  RecordingServer,
  SERVICE_START_TIMEOUT,
  ServiceHarness,
} from '../../../test/service_harness';
import { DecodeError } from '../../model/decode';
import {
  FollowUserResponse,
  LikeItem,
  LoggedInfo,
  Posts,
  PostsLikeResponse,
  SmsResponse,
  StarConfig,
  Upgrade,
  User,
} from '../../model/domain_model';
import { AuthInterceptor } from './auth_interceptor';
import { mmkvBackend } from './cache_backend';
import { CACHE_STALE_MS, HttpCacheStorage, type KeyValueBackend } from './http_cache';
import { apiBaseUrl } from './api_address';
import { clientPlatform, createHttpClient, localeName } from './http_client';
import { Requester } from './requester';

const DAY = 86_400_000;
/**
 * The hand-driven clock of each cache store. Months count from zero in Date.UTC, so this is 1 May
 * 2024; stored answers age only when a test adds to it.
 */
let now = Date.UTC(2024, 4, 1);
/**
 * The login record the auth interceptor asks for; undefined means signed out. Tests that need a
 * certain state must set it themselves, since only the envelope tests clear it beforehand.
 */
let token: LoggedInfo | undefined;
/**
 * Never aborted, so no request here ends by cancellation and a failure comes from the answer, the
 * connection or the decoding.
 */
const signal = new AbortController().signal;
let backends = 0;

/**
 * The default store is evaluated on each call, so every requester built without `disk` gets a new
 * name (requester-test-1, requester-test-2 and so on) and starts apart from the others' answers.
 * Passing the same `disk` twice imitates an app restart: a new client and a new HttpCacheStorage
 * over the old data.
 */
function requesterFor(host: string, disk: KeyValueBackend = mmkvBackend(`requester-test-${++backends}`)) {
  const client = createHttpClient({
    apiHost: host,
    platform: 'android',
    versionName: '2.3.4',
    language: localeName(),
    auth: new AuthInterceptor(() => token),
    storage: new HttpCacheStorage(disk, () => now),
  });
  return new Requester(client, () => signal);
}

/**
 * Turns a rejection into a plain value, so that a test can make several checks on the one error.
 */
async function failure(pending: Promise<unknown>): Promise<unknown> {
  try {
    await pending;
  } catch (error) {
    return error;
  }
  // Outside the try on purpose: thrown inside it, this error would be caught and returned as
  // though the request had failed as expected.
  throw new Error('expected a failure');
}

describe('client settings', () => {
  // A native system wins over the preview setting: "ios" with the preview "android" stays "ios".
  // Only "web" looks at the preview.
  it.each([
    ['android', '', 'android'],
    ['ios', 'android', 'ios'],
    ['web', 'android', 'android'],
    ['web', 'ios', 'ios'],
  ])('%s with preview %j sends X-PLATFORM %s', (os, preview, platform) => {
    expect(clientPlatform(os, preview)).toBe(platform);
  });

  it.each([
    ['web', ''],
    ['windows', 'android'],
    ['macos', ''],
  ])('refuses %s (preview %j) with the plain text', (os, preview) => {
    // clientPlatform throws a bare string instead of an Error; toThrow then matches against the
    // text of the thrown value.
    expect(() => clientPlatform(os, preview)).toThrow('未支持的平台');
  });

  // Loopback hosts get http, the rest https. The host is judged whole: 127.0.0.1.example.com and
  // localhost.example.com merely begin like loopback names and so get https, even with port 80.
  it.each([
    ['127.0.0.1:8787', 'http://127.0.0.1:8787/api'],
    ['127.3.2.1', 'http://127.3.2.1/api'],
    ['localhost:3000', 'http://localhost:3000/api'],
    ['[::1]:8080', 'http://[::1]:8080/api'],
    ['api.qev.example', 'https://api.qev.example/api'],
    ['127.0.0.1.example.com', 'https://127.0.0.1.example.com/api'],
    ['localhost.example.com:80', 'https://localhost.example.com:80/api'],
  ])('base address for %s is %s', (host, base) => {
    expect(apiBaseUrl(host)).toBe(base);
  });
});

describe('envelope rules (recording server)', () => {
  let server: RecordingServer;
  let requester: Requester;
  let answer: unknown;
  beforeAll(async () => {
    // The handler reads `answer` anew for each request, so a test has to assign it before it calls
    // the requester.
    server = await RecordingServer.start(() => ({ body: answer }));
    requester = requesterFor(server.host);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    token = undefined;
    // Empties the array in place, so that a test finds its own first request at index 0.
    server.requests.length = 0;
  });

  it('sends the fixed headers, and Authorization only once a login record exists', async () => {
    answer = { data: [] };
    await requester.fetchAsList('/qev', Posts.fromJson, { param: { page: 1, limit: 20 } });
    // Assigned between two requests of the same client: the interceptor has to look the record up
    // per request, because one read at construction would leave the second request without
    // Authorization.
    token = new LoggedInfo({ accessToken: 'tok-1' });
    await requester.postAsSingle('/auth/x', User.fromJson, { data: { a: '1' } });

    const [before, after] = server.requests as [RecordedRequest, RecordedRequest];
    expect(before.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-platform': 'android',
      'x-app-version': '2.3.4',
      'x-language': 'en_US',
    });
    expect(before.headers.authorization).toBeUndefined();
    // Query values travel as text, so the numbers 1 and 20 are recorded as strings.
    expect(before.query).toEqual({ page: '1', limit: '20' });
    expect(after.headers.authorization).toBe('Bearer tok-1');
    expect(after.json).toEqual({ a: '1' });
  });

  it('maps payloads: lists in order, an empty list, an empty array as an all-absent record', async () => {
    answer = { data: [{ uid: '2', name: 'b' }, { uid: '1' }], meta: {} };
    expect((await requester.fetchAsList('/l', User.fromJson)).map((u) => u.uid)).toEqual(['2', '1']);
    answer = { data: [] };
    expect(await requester.fetchAsList('/l', User.fromJson)).toEqual([]);
    // The same empty array is an empty list to fetchAsList, but _single turns it into {}, which
    // decodes to the same fields as a new User().
    expect((await requester.fetchAsSingle('/s', User.fromJson)).toJson()).toEqual(new User().toJson());
    // An "error" member that is null counts as absent, so the payload is still decoded.
    answer = { data: { uid: '7' }, error: null };
    expect((await requester.postAsSingle('/p', User.fromJson)).uid).toBe('7');
  });

  // Codes are turned into text (1001 becomes "1001"), and a missing code becomes the text "null".
  // The second row shows that an error wins even when "data" is present.
  it.each([
    [{ error: { code: 1001, message: '不行' } }, '1001', '不行'],
    [{ error: { code: '40x', message: 'm' }, data: [] }, '40x', 'm'],
    [{ error: { message: 'no code' } }, 'null', 'no code'],
  ])('an error member %j raises BizException %s', async (body, code, message) => {
    answer = body;
    const error = await failure(requester.fetchAsList('/l', User.fromJson));
    expect(error).toBeInstanceOf(BizException);
    expect(error).toMatchObject({ code, message });
  });

  // postAsBean skips _decode, so the same kind of body that makes the other methods throw a
  // BizException comes back as a value.
  it('hands the envelope of postAsBean back unjudged', async () => {
    answer = { error: { code: 422, message: '昵称太长' }, data: null };
    const bean = await requester.postAsBean('/b', { data: { nickname: 'x' } });
    expect(bean.error).toEqual({ code: 422, message: '昵称太长' });
    expect(bean.message).toBe('昵称太长');
  });

  // The rows fail at different stages: the body itself, the shape of "data", the error member, and
  // the fields read by the mapper. The third column holds functions so that the request leaves
  // only after `answer` has been set. An error member without a text message is a DecodeError, not
  // a BizException.
  it.each<[string, unknown, () => Promise<unknown>]>([
    ['a body that is not an object', 'plain text', () => requester.fetchAsList('/l', User.fromJson)],
    ['list data that is an object', { data: {} }, () => requester.fetchAsList('/l', User.fromJson)],
    [
      'a list element that is not an object',
      { data: [{}, 3] },
      () => requester.fetchAsList('/l', User.fromJson),
    ],
    [
      'single data that is a non-empty array',
      { data: [{}] },
      () => requester.fetchAsSingle('/s', User.fromJson),
    ],
    ['single data absent', { meta: {} }, () => requester.fetchAsSingle('/s', User.fromJson)],
    [
      'an error message that is not text',
      { error: { code: 1 } },
      () => requester.fetchAsList('/l', User.fromJson),
    ],
    [
      'a record field of the wrong type',
      { data: [{ uid: '1', fans_num: 12 }] },
      () => requester.fetchAsList('/l', User.fromJson),
    ],
    [
      'a boolean sent as text',
      { data: { is_like: 'true' } },
      () => requester.fetchAsSingle('/s', Posts.fromJson),
    ],
  ])('fails to decode %s', async (_case, body, call) => {
    answer = body;
    expect(await failure(call())).toBeInstanceOf(DecodeError);
  });

  it('names the failing element of a list', async () => {
    // The second uid is a number where text is expected. The path is built from the inside out:
    // the field and index come from decoding the elements, then _map adds "data" in front, giving
    // data[1].uid.
    answer = { data: [{ uid: '1' }, { uid: 2 }] };
    const error = (await failure(requester.fetchAsList('/l', User.fromJson))) as DecodeError;
    expect(error.message).toContain('data[1].uid');
  });
});

describe('against the stand-in service', () => {
  let service: ServiceHarness;
  let requester: Requester;
  beforeAll(async () => {
    service = await ServiceHarness.start();
    requester = requesterFor(service.host);
  }, SERVICE_START_TIMEOUT);
  afterAll(() => service.dispose());

  it('raises the 401 of the followed feed, and signs in with the development code', async () => {
    token = undefined;
    const error = await failure(requester.fetchAsList('/qev/favor-list', Posts.fromJson));
    // A BizException rather than an AxiosError means that the refusal arrived as an "error" member
    // of a 2xx answer, which matters to the cache because it keeps 2xx answers.
    expect(error).toEqual(expect.any(BizException));
    expect((error as BizException).code).toBe('401');

    const mobile = '13800138000';
    const sms = await requester.postAsSingle('/sms/login', SmsResponse.fromJson, {
      data: { mobile, country_code: '+86' },
    });
    // From this assignment on, the same requester sends the new access token, so the feed refused
    // above now decodes as a list.
    token = await requester.postAsSingle('/auth/login', LoggedInfo.fromJson, {
      data: { mobile, code: sms.code, country_code: '+86' },
    });
    expect(token.accessToken).toBeTruthy();
    expect(Array.isArray(await requester.fetchAsList('/qev/favor-list', Posts.fromJson))).toBe(true);
  });

  it('asks the service every time: a stored answer never hides a newer one', async () => {
    const check = () => requester.postAsSingle('/public/check-upgrade', Upgrade.fromJson);
    await service.settings({ upgrade: null });
    // No offer comes as "data": [], an all-absent record.
    expect((await check()).version).toBeUndefined();
    await service.settings({ upgrade: { version: '9.9.9', content: 'new', url: 'http://127.0.0.1/x.apk' } });
    expect((await check()).version).toBe('9.9.9');
  });

  describe('response cache', () => {
    // Reduces the feed to its ids, so two reads compare equal when they hold the same posts in the
    // same order. The parameters stay fixed to make each call the same request to the cache.
    const feed = (client: Requester) =>
      client
        .fetchAsList('/qev', Posts.fromJson, { param: { page: 1, limit: 20 } })
        .then((posts) => posts.map((p) => p.qevId));

    // A restart is a process start, as slow as the first one on a busy machine: the same allowance.
    afterEach(async () => {
      // Two of the tests below leave the service stopped; it has to be up again before the next
      // one builds its client and makes its first read.
      await service.start();
      await service.reset();
    }, SERVICE_START_TIMEOUT);

    it('answers from the last success while the service is away, until seven days have passed', async () => {
      const disk = mmkvBackend('requester-test-fallback');
      const client = requesterFor(service.host, disk);
      const first = await feed(client);
      expect(first.length).toBeGreaterThan(0);

      await service.stop();
      now += DAY;
      expect(await feed(client)).toEqual(first);
      now += 5 * DAY;
      expect(await feed(client)).toEqual(first);
      // A restarted app (new client on the same disk store) still has it.
      expect(await feed(requesterFor(service.host, disk))).toEqual(first);

      // Eight days after the last success; the fall-backs in between did not renew it.
      now += 2 * DAY;
      // The answer was stored on day 0 and read back on days 1 and 6. Had the read on day 6
      // renewed its time, it would be two days old here and still be used; instead the refused
      // connection comes through.
      const error = await failure(feed(client));
      expect((error as AxiosError).code).toBe('ECONNREFUSED');
    });

    it('tells each answer of a list whether the cache gave it in place of the service', async () => {
      const client = requesterFor(service.host);
      const origins: boolean[] = [];
      const read = () =>
        client.fetchAsList('/qev', Posts.fromJson, {
          param: { page: 1, limit: 20 },
          origin: (fromCache) => origins.push(fromCache),
        });
      await read();
      await service.fault({ path: '/api/qev', mode: 'status', status: 503 });
      await read();
      await read();
      // The fault is spent by the second read, which gets the stored answer. The third reaches the
      // service again, so one fall-back does not make later reads prefer the store.
      expect(origins).toEqual([false, true, false]);
    });

    it.each([
      ['an error status', { mode: 'status', status: 503 } as const],
      ['a dropped connection', { mode: 'drop' } as const],
    ])('stands in for %s; past the limit the failure comes through', async (_case, fault) => {
      const client = requesterFor(service.host);
      const read = () => client.fetchAsSingle('/public/config', StarConfig.fromJson);
      await service.settings({ config: { site_name: 'QEV 测试', app_status: '1' } });
      const first = await read();
      // Two failures are needed: one for the read that falls back, one for the read after the
      // clock has moved.
      await service.fault({ path: '/api/public/config', count: 2, ...fault });
      expect((await read()).toJson()).toEqual(first.toJson());

      // The stored answer is now exactly CACHE_STALE_MS old, and that already counts as too old:
      // the limit itself is excluded.
      now += CACHE_STALE_MS;
      const error = await failure(read());
      expect(error).toBeInstanceOf(AxiosError);
      // A dropped connection leaves no response, so there is a status to compare only in the first
      // row.
      if (fault.mode === 'status') expect((error as AxiosError).response?.status).toBe(503);
    });

    /** Signs in with the development code; the requests go out signed out. */
    async function signIn(client: Requester, mobile: string): Promise<LoggedInfo> {
      // Signs out whoever was signed in. The new record is only returned, so the caller must
      // assign it to `token` before its requests count as signed in.
      token = undefined;
      const sms = await client.postAsSingle('/sms/login', SmsResponse.fromJson, {
        data: { mobile, country_code: '+86' },
      });
      return client.postAsSingle('/auth/login', LoggedInfo.fromJson, {
        data: { mobile, code: sms.code, country_code: '+86' },
      });
    }

    it('never answers a write from the cache: a failed like, follow, comment or logout fails', async () => {
      const client = requesterFor(service.host);
      token = await signIn(client, '13900139001');
      const post = (await client.fetchAsList('/qev', Posts.fromJson, { param: { page: 1, limit: 20 } }))[0]!;
      // Logout stands last, so that the writes before it run while the account is still signed in.
      const writes: [string, () => Promise<unknown>][] = [
        [
          '/qev/like-or-dislike',
          () =>
            client.postAsSingle('/qev/like-or-dislike', PostsLikeResponse.fromJson, {
              data: { qev_id: post.qevId },
            }),
        ],
        [
          '/qev/follow',
          () =>
            client.postAsSingle('/qev/follow', FollowUserResponse.fromJson, {
              data: { qev_uid: post.user!.uid },
            }),
        ],
        [
          '/comment/add',
          () => client.postAsBean('/comment/add', { data: { qev_id: post.qevId, content: '好看' } }),
        ],
        ['/public/check-upgrade', () => client.postAsSingle('/public/check-upgrade', Upgrade.fromJson)],
        ['/auth/logout', () => client.postAsBean('/auth/logout')],
      ];
      for (const [path, write] of writes) {
        // The first call succeeds, so an answer would exist to fall back on if writes were stored.
        // Only then is the same call made to fail.
        await write();
        await service.fault({ path: `/api${path}`, mode: 'status', status: 503 });
        const error = await failure(write());
        // The path is compared along with the status so that a failed check names the write
        // concerned.
        expect([path, (error as AxiosError).response?.status]).toEqual([path, 503]);
      }
    });

    it('never serves one account the answers of another, offline either', async () => {
      const disk = mmkvBackend('requester-test-accounts');
      const client = requesterFor(service.host, disk);
      const likes = () =>
        client.fetchAsList('/user/like-list', LikeItem.fromJson, { param: { page: 1, limit: 20 } });
      token = await signIn(client, '13900139002');
      const post = (await client.fetchAsList('/qev', Posts.fromJson, { param: { page: 1, limit: 20 } }))[0]!;
      await client.postAsSingle('/qev/like-or-dislike', PostsLikeResponse.fromJson, {
        data: { qev_id: post.qevId },
      });
      // This read also leaves the first account's list in the store, the very answer the second
      // account must not receive.
      expect((await likes()).length).toBe(1);

      token = await signIn(client, '13900139003');
      // Stopped only after the second sign-in, which needs the service. With no connection, a
      // leftover list would be the only possible answer.
      await service.stop();
      expect(await failure(likes())).toMatchObject({ code: 'ECONNREFUSED' });
      // Nor after a restart of the app on the same store.
      expect(
        await failure(requesterFor(service.host, disk).fetchAsList('/user/like-list', LikeItem.fromJson)),
      ).toMatchObject({
        code: 'ECONNREFUSED',
      });
    });

    it('signed in, a failed followed feed is not answered with the signed-out refusal', async () => {
      const client = requesterFor(service.host);
      const followed = () =>
        client.fetchAsList('/qev/favor-list', Posts.fromJson, { param: { page: 1, limit: 20 } });
      token = undefined;
      // This refusal is a 2xx answer and so may be stored for the same path and parameters that
      // are read again after signing in. It has to be dropped when the user changes, or the 503
      // below would surface as a 401.
      expect(await failure(followed())).toMatchObject({ code: '401' });

      token = await signIn(client, '13900139004');
      await service.fault({ path: '/api/qev/favor-list', mode: 'status', status: 503 });
      const error = await failure(followed());
      expect(error).toBeInstanceOf(AxiosError);
      expect((error as AxiosError).response?.status).toBe(503);
    });

    it('keeps no answer that carries a secret, so none comes back for a failure', async () => {
      const disk = mmkvBackend('requester-test-secrets');
      const client = requesterFor(service.host, disk);
      const mobile = '13700137000';
      const sms = await client.postAsSingle('/sms/login', SmsResponse.fromJson, {
        data: { mobile, country_code: '+86' },
      });
      const login = await client.postAsSingle('/auth/login', LoggedInfo.fromJson, {
        data: { mobile, code: sms.code, country_code: '+86' },
      });
      // Reads the raw text of every entry, whatever its key, so a secret would show up wherever it
      // had been stored.
      const stored = disk
        .getAllKeys()
        .map((key) => disk.getString(key) ?? '')
        .join('\n');
      expect(stored).not.toContain(login.accessToken);
      // The quotes make this match the code only as a complete JSON string; the bare digits could
      // also turn up inside a longer number.
      expect(stored).not.toContain(`"${sms.code}"`);

      await service.fault({ path: '/api/sms/login', mode: 'status', status: 503 });
      // The same body as the successful request above, so a stored answer would have fitted it.
      const error = await failure(
        client.postAsSingle('/sms/login', SmsResponse.fromJson, { data: { mobile, country_code: '+86' } }),
      );
      expect((error as AxiosError).response?.status).toBe(503);
    });

    it('fails when nothing was stored for the request', async () => {
      // A new store with no earlier read of this path: the fall-back has nothing to offer, and the
      // service's own status reaches the caller.
      const client = requesterFor(service.host);
      await service.fault({ path: '/api/user/rank', mode: 'status', status: 500 });
      const error = await failure(
        client.fetchAsList('/user/rank', User.fromJson, { param: { page: 1, limit: 20 } }),
      );
      expect((error as AxiosError).response?.status).toBe(500);
    });
  });
});
