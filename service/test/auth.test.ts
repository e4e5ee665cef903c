/*
 * Exercises sign-in over the service's own API: sending a code, trading it for a token, using the
 * token, then ending it by logout or account deletion. The first suite runs in development mode,
 * where the code comes back in the answer, and resets the data before each test. Expiry and
 * waiting times are tested by moving the service's clock forward, not by sleeping. The second
 * suite leaves development mode off and fetches the code through the control route.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DB_FILE } from '../src/db.js';
import { signIn, startTestService, type TestService } from './helpers.js';

/**
 * The last four digits matter: the default nickname checked below is built from 5678.
 */
const MOBILE = '13812345678';

describe('sign-in and tokens', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ dev: true, faults: true });
  });
  after(() => service.close());
  beforeEach(async () => {
    // The control routes are registered only when faults is on, so the suite cannot reset without
    // that option.
    await service.api.post('/__control/reset');
  });

  it('refuses every user endpoint without a token or with a bad one', async () => {
    const endpoints: [string, string, unknown?][] = [
      ['GET', '/api/user/profile'],
      ['GET', '/api/qev/favor-list?page=1&limit=20'],
      ['GET', '/api/user/like-list?page=1&limit=20'],
      ['POST', '/api/qev/like-or-dislike', { qev_id: '200001' }],
      ['POST', '/api/qev/follow', { qev_uid: '10001' }],
      ['POST', '/api/comment/add', { qev_id: '200001', content: '好看' }],
      ['POST', '/api/user/update-nickname', { nickname: '新名字' }],
      ['POST', '/api/user/log-off'],
      ['POST', '/api/auth/logout'],
    ];
    // Covers a missing token, a short malformed one and a long one that was never issued. With
    // nine endpoints that makes 27 requests, all expected to get the identical body, so an answer
    // does not reveal which kind of bad token was sent.
    for (const token of [undefined, 'not-a-token', 'A'.repeat(43)]) {
      for (const [method, p, body] of endpoints) {
        const answer =
          method === 'GET' ? await service.api.get(p, token) : await service.api.post(p, body, token);
        assert.deepEqual(
          answer,
          { error: { code: 401, message: '请先登录' }, message: '请先登录' },
          `${method} ${p} with ${token}`,
        );
      }
    }
  });

  it('signs a new number in, names the account after it and answers its profile', async () => {
    const { api } = service;
    const sms = await api.post('/api/sms/login', { mobile: MOBILE, country_code: '+86' });
    assert.equal(sms.data.mobile, MOBILE);
    assert.match(sms.data.code, /^\d{6}$/);
    const login = await api.post('/api/auth/login', {
      mobile: MOBILE,
      code: sms.data.code,
      country_code: '+86',
    });
    assert.equal(login.data.token_type, 'Bearer');
    assert.equal(typeof login.data.expires_in, 'string');
    const profile = await api.get('/api/user/profile', login.data.access_token);
    assert.equal(profile.data.id, login.data.user_id);
    assert.equal(profile.data.nickname, '用户5678');
    assert.match(profile.data.avatar, /^http:\/\/127\.0\.0\.1:\d+\/static\//);

    // A second sign-in of the same number reaches the same account with a new token.
    service.advance(61_000);
    // The clock has just moved 61 seconds, past the one-minute wait between codes for the same
    // number.
    const again = await signIn(api, MOBILE);
    assert.notEqual(again, login.data.access_token);
    assert.equal((await api.get('/api/user/profile', again)).data.id, login.data.user_id);
  });

  it('keeps only a hash of the token', async () => {
    const token = await signIn(service.api, MOBILE);
    // Looks into the database file directly, because the API has no reason to show how a token is
    // stored. It is opened read-only while the service still has it open.
    const db = new Database(path.join(service.dataDir, DB_FILE), { readonly: true });
    try {
      const rows = db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
      assert.equal(rows.length, 1);
      assert.notEqual(rows[0].hash, token);
      // Serialises whole rows, so the plain token would be found in any text column, not just in
      // hash.
      assert.ok(!JSON.stringify(db.prepare('SELECT * FROM tokens').all()).includes(token));
    } finally {
      db.close();
    }
  });

  it('refuses wrong, reused, expired and over-guessed codes with 400', async () => {
    const { api } = service;
    const login = (code: string) =>
      api.post('/api/auth/login', { mobile: MOBILE, code, country_code: '+86' });
    // Adds one and wraps around, so the result always differs from the real code yet keeps six
    // digits: 000041 gives 000042, and 999999 gives 000000.
    const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    let code = (await api.post('/api/sms/login', { mobile: MOBILE })).data.code as string;
    // Four bad attempts are one short of the five that void a code, so the correct code must still
    // work right after this loop.
    for (const bad of [wrong(code), '', '12345', 'abcdef']) {
      assert.equal((await login(bad)).error?.code, 400, `code ${bad}`);
    }
    assert.ok((await login(code)).data.access_token);
    assert.equal((await login(code)).error?.code, 400, 'a code works once');

    service.advance(61_000);
    code = (await api.post('/api/sms/login', { mobile: MOBILE })).data.code;
    // One millisecond past five minutes. The same jump also clears the one-minute wait, so the
    // next code can be requested straight away.
    service.advance(5 * 60_000 + 1);
    assert.equal((await login(code)).error?.code, 400, 'expired after five minutes');

    code = (await api.post('/api/sms/login', { mobile: MOBILE })).data.code;
    // The answers to the five wrong guesses are ignored here; what counts is that the right code
    // is refused afterwards.
    for (let i = 0; i < 5; i++) await login(wrong(code));
    const locked = await login(code);
    assert.equal(locked.error?.code, 400, 'void after five wrong guesses');
    assert.match(locked.error!.message, /验证码/);
  });

  it('sends one code per number per minute', async () => {
    const { api } = service;
    assert.ok((await api.post('/api/sms/login', { mobile: MOBILE })).data);
    const refused = await api.post('/api/sms/login', { mobile: MOBILE });
    assert.equal(refused.error?.code, 429);
    assert.match(refused.error!.message, /秒后再试/);
    assert.ok(
      (await api.post('/api/sms/login', { mobile: '13900000000' })).data,
      'other numbers are not held up',
    );
    // A full 60 seconds is expected to be enough; the 61 used elsewhere just leaves a margin.
    service.advance(60_000);
    assert.ok((await api.post('/api/sms/login', { mobile: MOBILE })).data);
  });

  it('refuses malformed mobile numbers and other country codes', async () => {
    // In order: ten digits, twelve digits, a wrong first digit, a letter at the end, an empty
    // string, no number at all, and a valid number under another country code.
    const cases: unknown[] = [
      { mobile: '1381234567' },
      { mobile: '138123456789' },
      { mobile: '23812345678' },
      { mobile: '1381234567a' },
      { mobile: '' },
      {},
      { mobile: MOBILE, country_code: '+1' },
    ];
    for (const body of cases) {
      const answer = await service.api.post('/api/sms/login', body);
      assert.equal(answer.error?.code, 422, JSON.stringify(body));
    }
  });

  it('ends a token on logout', async () => {
    const token = await signIn(service.api, MOBILE);
    // A successful answer carries no error field, so undefined here means the logout was accepted.
    assert.equal((await service.api.post('/api/auth/logout', {}, token)).error, undefined);
    assert.equal((await service.api.get('/api/user/profile', token)).error?.code, 401);
  });

  it('removes the account and everything of it on deletion', async () => {
    const { api } = service;
    const token = await signIn(api, MOBILE);
    await api.post('/api/qev/like-or-dislike', { qev_id: '200001' }, token);
    await api.post('/api/qev/follow', { qev_uid: '10001' }, token);
    await api.post('/api/comment/add', { qev_id: '200001', content: '注销前的评论' }, token);
    // Read after the follow, so this count already includes the account about to be deleted.
    const fansBefore = (await api.get('/api/user/info?uid=10001')).data.fans_num;

    assert.equal((await api.post('/api/user/log-off', {}, token)).error, undefined);
    assert.equal((await api.get('/api/user/profile', token)).error?.code, 401);
    const comments = await api.get('/api/comment/list?qev_id=200001&page=1&limit=50');
    assert.ok(!comments.data.some((c: { content: string }) => c.content === '注销前的评论'));
    // The count must drop by exactly one, which shows that the follow went with the account. Both
    // sides pass through Number so they are compared as numbers.
    assert.equal(Number((await api.get('/api/user/info?uid=10001')).data.fans_num), Number(fansBefore) - 1);

    // The number can sign up again and starts from nothing.
    service.advance(61_000);
    const fresh = await signIn(api, MOBILE);
    // The earlier like and follow must not reappear under the same number, so both lists have to
    // be empty.
    assert.deepEqual((await api.get('/api/user/like-list?page=1&limit=20', fresh)).data, []);
    assert.deepEqual((await api.get('/api/qev/favor-list?page=1&limit=20', fresh)).data, []);
  });
});

describe('sign-in outside development mode', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ faults: true });
  });
  after(() => service.close());

  it('does not answer the code, which the control route still gives to tests', async () => {
    const { api } = service;
    const sms = await api.post('/api/sms/login', { mobile: MOBILE, country_code: '+86' });
    // Outside development mode the code field is still present, but null. The test then takes the
    // code from the control route and completes the sign-in, proving that a working code was
    // issued all the same.
    assert.equal(sms.data.code, null);
    const sent = await api.get(`/__control/sms?mobile=${MOBILE}`);
    const login = await api.post('/api/auth/login', {
      mobile: MOBILE,
      code: sent.data.code,
      country_code: '+86',
    });
    assert.ok(login.data.access_token);
  });
});
