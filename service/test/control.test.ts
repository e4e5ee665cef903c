/*
 * Checks the test-only control routes, which make chosen requests fail, change what the app is
 * told and put the service back to its seed. Faults are set through one request and take effect on
 * later ones, so the tests arm a fault, call the path and then call again to see it used up. The
 * remaining suites check where these routes must be missing: on a service started without the
 * faults option, and for callers whose address is not loopback. That last suite injects requests
 * directly, so it can choose the caller's address.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { injectableService, signIn, startTestService, type Api, type TestService } from './helpers.js';

/**
 * Compared whole with the later answer, so the service has to hand the offer on with no field
 * changed.
 */
const UPGRADE = {
  version: '2.0.0',
  content: '修复了一些问题',
  platform: 'android',
  force: false,
  url: 'http://127.0.0.1/app.apk',
  url_type: '0',
  created_at: '2025-06-01T12:00:00+08:00',
};

describe('fault controls', () => {
  let service: TestService;
  let api: Api;
  before(async () => {
    service = await startTestService({ dev: true, faults: true });
    api = service.api;
  });
  after(() => service.close());
  beforeEach(async () => {
    // Faults and settings live in the shared service, so whatever one test leaves behind must be
    // cleared before the next.
    await api.post('/__control/reset');
  });

  const fault = (body: unknown) => api.post('/__control/fault', body);

  it('fails the next count requests of a path with the status, then answers again', async () => {
    assert.equal((await fault({ path: '/api/qev', mode: 'status', status: 503, count: 2 })).error, undefined);
    for (let i = 0; i < 2; i++) {
      assert.equal((await api.fetch('/api/qev?page=1&limit=20')).status, 503);
    }
    assert.equal((await api.fetch('/api/user/rank?page=1&limit=20')).status, 200, 'other paths unaffected');
    // The third request succeeds because the first two used up the count.
    assert.equal((await api.fetch('/api/qev?page=1&limit=20')).status, 200);
  });

  it('drops the connection or leaves the request unanswered', async () => {
    // Without a count the fault applies to a single request, as the next call on the same path
    // shows.
    await fault({ path: '/api/qev', mode: 'drop' });
    await assert.rejects(api.fetch('/api/qev?page=1&limit=20'));
    assert.equal((await api.fetch('/api/qev?page=1&limit=20')).status, 200);

    await fault({ path: '/api/user/rank', mode: 'timeout' });
    // The client gives up after 300 ms, as no answer is coming. Checking the error's name tells
    // this apart from a dropped connection, which also rejects.
    await assert.rejects(api.fetch('/api/user/rank', { signal: AbortSignal.timeout(300) }), {
      name: 'TimeoutError',
    });
    assert.equal((await api.fetch('/api/user/rank')).status, 200);
  });

  it('answers the next count requests of a path late, so a later request overtakes them', async () => {
    // The delay covers one request, so the first search waits 600 ms while the second is answered
    // at once.
    await fault({ path: '/api/search', mode: 'delay', ms: 600 });
    const order: string[] = [];
    const ask = (keyword: string) =>
      api.get(`/api/search?keywords=${encodeURIComponent(keyword)}`).then((answer) => {
        order.push(keyword);
        return answer;
      });
    const slow = ask('摄影');
    const fast = ask('旅行');
    const [slowAnswer] = await Promise.all([slow, fast]);
    assert.deepEqual(order, ['旅行', '摄影']);
    assert.ok(Array.isArray(slowAnswer.data), 'the late answer is the usual one');
  });

  it('loses the answer of a request the service has served', async () => {
    const token = await signIn(api, '13500000009');
    await fault({ path: '/api/user/update-nickname', mode: 'lost' });
    await assert.rejects(api.post('/api/user/update-nickname', { nickname: '改过了' }, token));
    // The call failed for the client, yet the new name was stored: the answer is lost after the
    // work is done, unlike a drop or a status fault.
    assert.equal((await api.get('/api/user/profile', token)).data.nickname, '改过了');
    assert.equal(
      (await api.post('/api/user/update-nickname', { nickname: '又改了' }, token)).error,
      undefined,
    );
  });

  it('refuses malformed fault requests', async () => {
    // Each body breaks one rule: the path starts with a slash, the mode is a known one, the count
    // is a whole number from 1, and a delay needs its ms, with 60,001 already too long.
    for (const body of [
      {},
      { path: 'api/qev', mode: 'status' },
      { path: '/api/qev', mode: 'slow' },
      { path: '/api/qev', mode: 'status', status: 99 },
      { path: '/api/qev', mode: 'status', count: 0 },
      { path: '/api/qev', mode: 'status', count: 1.5 },
      { path: '/api/qev', mode: 'delay' },
      { path: '/api/qev', mode: 'delay', ms: 60_001 },
    ]) {
      assert.equal((await fault(body)).error?.code, 422, JSON.stringify(body));
    }
  });

  it('sets the upgrade offer and the app configuration, and reset restores the defaults', async () => {
    await api.post('/__control/settings', {
      upgrade: UPGRADE,
      config: { site_name: 'QEV', app_status: '1' },
    });
    assert.deepEqual((await api.post('/api/public/check-upgrade')).data, UPGRADE);
    assert.equal((await api.get('/api/public/config')).data.app_status, '1');
    // Null withdraws the offer, whereas leaving config out keeps the earlier value, so a request
    // changes only the settings it names.
    await api.post('/__control/settings', { upgrade: null });
    assert.deepEqual((await api.post('/api/public/check-upgrade')).data, []);
    assert.equal((await api.get('/api/public/config')).data.app_status, '1', 'untouched when not given');

    for (const bad of [
      { upgrade: { version: 2 } },
      { upgrade: { force: 'yes' } },
      { config: [] },
      { config: { x: '1' } },
    ]) {
      assert.equal((await api.post('/__control/settings', bad)).error?.code, 422, JSON.stringify(bad));
    }

    await api.post('/__control/settings', { upgrade: UPGRADE });
    // At this point the offer is set and app_status is still '1' from the start of the test, so
    // reset has two settings to undo.
    await api.post('/__control/reset');
    assert.deepEqual((await api.post('/api/public/check-upgrade')).data, []);
    assert.equal((await api.get('/api/public/config')).data.app_status, '0');
  });

  it('puts the database back to the seed and clears pending faults on reset', async () => {
    const seeded = await api.get('/api/qev?page=1&limit=20');
    const token = await signIn(api, '13500000003');
    await api.post('/api/qev/like-or-dislike', { qev_id: seeded.data[0].qev_id }, token);
    await api.post('/api/comment/add', { qev_id: seeded.data[0].qev_id, content: '重置前' }, token);
    await fault({ path: '/api/qev', mode: 'status', status: 500, count: 5 });

    await api.post('/__control/reset');
    // Five failures were armed and none used, so an ordinary answer shows they were dropped.
    // Comparing all of it means ids, times and order must return as well.
    assert.deepEqual(await api.get('/api/qev?page=1&limit=20'), seeded);
    assert.equal((await api.get('/api/user/profile', token)).error?.code, 401, 'accounts are gone');
    const comments = await api.get(`/api/comment/list?qev_id=${seeded.data[0].qev_id}&page=1&limit=50`);
    assert.ok(!comments.data.some((c: { content: string }) => c.content === '重置前'));
    assert.ok((await api.post('/api/sms/login', { mobile: '13500000003' })).data, 'send interval cleared');
  });
});

describe('without --faults', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('has no control routes and never fails on purpose', async () => {
    for (const [method, p] of [
      ['POST', '/__control/fault'],
      ['POST', '/__control/reset'],
      ['POST', '/__control/settings'],
      ['GET', '/__control/sms?mobile=13500000003'],
    ]) {
      const init: RequestInit =
        method === 'POST'
          ? {
              method,
              headers: { 'Content-Type': 'application/json' },
              body: '{"path":"/api/qev","mode":"drop"}',
            }
          : {};
      assert.equal((await service.api.fetch(p, init)).status, 404, p);
    }
    assert.equal((await service.api.fetch('/api/qev?page=1&limit=20')).status, 200);
  });
});

describe('control routes seen from another machine', () => {
  let service: Awaited<ReturnType<typeof injectableService>>;
  before(async () => {
    service = await injectableService({ dev: true, faults: true });
  });
  after(() => service.close());

  it('are not found however the path is spelled, and still work from loopback', async () => {
    const from = (remoteAddress: string, method: 'GET' | 'POST', url: string, payload?: object) =>
      service.app.inject({ method, url, remoteAddress, payload });
    const mobile = '13500000009';
    // The code is fetched from loopback first, so the bodies of the refused answers can be
    // searched for it.
    const { code } = (await from('127.0.0.1', 'POST', '/api/sms/login', { mobile })).json().data;
    // In percent-encoding %5F and %5f both stand for an underscore and %73 for the letter s, so
    // these all lead to the same route once decoded. A check made on the raw text of the path
    // would miss the last three.
    for (const url of [
      `/__control/sms?mobile=${mobile}`,
      `/%5F_control/sms?mobile=${mobile}`,
      `/%5f%5fcontrol/sms?mobile=${mobile}`,
      `/__control/%73ms?mobile=${mobile}`,
    ]) {
      const answer = await from('192.168.1.20', 'GET', url);
      assert.equal(answer.statusCode, 404, url);
      assert.ok(!answer.body.includes(code), url);
    }
    assert.equal((await from('10.0.0.7', 'POST', '/%5F_control/reset', {})).statusCode, 404);
    const hide = { config: { site_name: 'QEV', app_status: '1' } };
    assert.equal((await from('10.0.0.7', 'POST', '/__control/settin%67s', hide)).statusCode, 404);
    // The refused settings request asked for '1', so the default here shows that it changed
    // nothing.
    assert.equal((await from('127.0.0.1', 'GET', '/api/public/config')).json().data.app_status, '0');
    // Getting the same code back shows that the refused reset did not run, and that an encoded
    // spelling does reach the route from loopback.
    assert.equal(
      (await from('127.0.0.1', 'GET', `/%5F_control/sms?mobile=${mobile}`)).json().data.code,
      code,
    );
  });
});
