// Every endpoint's verb, path, query and body, sent through the real facade to a recording server.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RecordedRequest, RecordingServer, pointAppAt } from '../../../test/service_harness';
import { LoggedInfo } from '../../model/domain_model';
import { DataSource } from '../data_source';
import type { Api } from './api';

/**
 * One server is shared by the whole suite, so its recorded requests carry over from test to test
 * unless they are cleared.
 */
let server: RecordingServer;

// The order matters: the host is known only once the server has started, and the app is pointed at
// it before DataSource.init sets up the facade that the tests call.
beforeAll(async () => {
  // The same answer goes out whatever the path is. The tests look at what was sent, but each call
  // must still resolve, because a rejection would end the test before its request is checked.
  server = await RecordingServer.start(() => ({ body: { data: [], meta: {} } }));
  pointAppAt(server.host);
  await DataSource.init();
});
afterAll(() => server.close());
beforeEach(() => {
  // Setting the length empties the array in place, so the server goes on recording into the same
  // array that the tests read.
  server.requests.length = 0;
});

/**
 * Runs one call against the real facade and hands back the single request it caused.
 * DataSource.remote is read here, inside the running test, and so after init. The call's own
 * result is dropped. A test that uses this twice has to clear server.requests in between.
 */
async function sent(call: (api: Api) => Promise<unknown>): Promise<RecordedRequest> {
  await call(DataSource.remote);
  // An extra request, such as a repeated send, fails here as surely as a missing one. It also
  // guarantees that index 0 exists for the line below.
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
}

it('sends the fixed headers, and the bearer token once a login record is stored', async () => {
  const anonymous = await sent((api) => api.fetchHomeFeedList(1));
  expect(anonymous.headers).toMatchObject({
    'x-platform': 'android',
    'x-app-version': DataSource.package.versionName,
    'x-language': 'en_US',
    accept: 'application/json',
  });
  // Without a login record the header is absent altogether, not sent with an empty token.
  expect(anonymous.headers.authorization).toBeUndefined();

  // saveToken waits for the sealing key before it writes, so the record can be read back only
  // after this await.
  await DataSource.local.saveToken(new LoggedInfo({ userId: '1', accessToken: 'secret-token' }));
  // beforeEach runs once per test, so the anonymous request is still recorded at this point;
  // without clearing it, the next call to sent would count 2 requests instead of 1.
  server.requests.length = 0;
  const signedIn = await sent((api) => api.fetchHomeFeedList(1));
  expect(signedIn.headers.authorization).toBe('Bearer secret-token');
  // The login record lives in the local store, which beforeEach does not touch. Removing it lets
  // the later tests start signed out again.
  await DataSource.local.logout();
});

/**
 * In order: name, call, verb, path, query, body. Query values are strings because they are read
 * back from the URL, so a page size of 20 is expected as '20'. A body of undefined means none is
 * sent, while {} means an empty JSON object is.
 */
type Row = [string, (api: Api) => Promise<unknown>, string, string, Record<string, string>, unknown];

/**
 * Paths are as the server sees them: '/auth/logout' in the api arrives as '/api/auth/logout'. A
 * POST given no data still arrives with the body {}. The nickname row pads the name with a space,
 * a tab and the wide space U+3000, and expects just the name to arrive. A new endpoint needs its
 * own row here.
 */
const ENDPOINTS: Row[] = [
  ['logout', (api) => api.logout(), 'POST', '/api/auth/logout', {}, {}],
  [
    'captchaLogin',
    (api) => api.captchaLogin('123456', '13800138000'),
    'POST',
    '/api/auth/login',
    {},
    { mobile: '13800138000', code: '123456', country_code: '+86' },
  ],
  [
    'fetchLoginCaptcha',
    (api) => api.fetchLoginCaptcha('13800138000'),
    'POST',
    '/api/sms/login',
    {},
    { mobile: '13800138000', country_code: '+86' },
  ],
  [
    'fetchContent',
    (api) => api.fetchContent('protocol-privacy'),
    'GET',
    '/api/content/protocol-privacy',
    {},
    undefined,
  ],
  [
    'subscribeQev',
    (api) => api.subscribeQev('u9', 'a@b.cn'),
    'POST',
    '/api/qev/subscribe',
    {},
    { qev_uid: 'u9', email: 'a@b.cn' },
  ],
  ['fetchStarSetting', (api) => api.fetchStarSetting(), 'GET', '/api/public/config', {}, undefined],
  ['checkUpgrade', (api) => api.checkUpgrade(), 'POST', '/api/public/check-upgrade', {}, {}],
  [
    'comment',
    (api) => api.comment('p1', '好看'),
    'POST',
    '/api/comment/add',
    {},
    { qev_id: 'p1', content: '好看' },
  ],
  [
    'fetchCommentList',
    (api) => api.fetchCommentList('p1', 2),
    'GET',
    '/api/comment/list',
    { qev_id: 'p1', limit: '20', page: '2' },
    undefined,
  ],
  ['likePosts', (api) => api.likePosts('p1'), 'POST', '/api/qev/like-or-dislike', {}, { qev_id: 'p1' }],
  [
    'fetchLikeList',
    (api) => api.fetchLikeList(3),
    'GET',
    '/api/user/like-list',
    { page: '3', limit: '20' },
    undefined,
  ],
  [
    'fetchPostsDetail',
    (api) => api.fetchPostsDetail('p1'),
    'GET',
    '/api/qev/info',
    { qev_id: 'p1' },
    undefined,
  ],
  ['fetchSearchADList', (api) => api.fetchSearchADList(), 'GET', '/api/slide/search-slide', {}, undefined],
  ['fetchHomeADList', (api) => api.fetchHomeADList(), 'GET', '/api/slide/qev-slide', {}, undefined],
  [
    'fetchHomeFollowList',
    (api) => api.fetchHomeFollowList(1),
    'GET',
    '/api/qev/favor-list',
    { page: '1', limit: '20' },
    undefined,
  ],
  [
    'fetchHomeFeedList',
    (api) => api.fetchHomeFeedList(1),
    'GET',
    '/api/qev',
    { page: '1', limit: '20' },
    undefined,
  ],
  ['followUser', (api) => api.followUser('u9'), 'POST', '/api/qev/follow', {}, { qev_uid: 'u9' }],
  [
    'fetchUserPostsList',
    (api) => api.fetchUserPostsList(2, 'u9'),
    'GET',
    '/api/user/qev',
    { uid: 'u9', page: '2', limit: '20' },
    undefined,
  ],
  ['fetchUserInfo', (api) => api.fetchUserInfo('u9'), 'GET', '/api/user/info', { uid: 'u9' }, undefined],
  [
    'fetchSearchList',
    (api) => api.fetchSearchList('美食 达人'),
    'GET',
    '/api/search',
    { keywords: '美食 达人' },
    undefined,
  ],
  ['fetchHotSearchList', (api) => api.fetchHotSearchList(), 'GET', '/api/search/hot-keys', {}, undefined],
  [
    'fetchRankList',
    (api) => api.fetchRankList(1),
    'GET',
    '/api/user/rank',
    { page: '1', limit: '20' },
    undefined,
  ],
  ['cancelUser', (api) => api.cancelUser(), 'POST', '/api/user/log-off', {}, {}],
  [
    'updateNickname',
    (api) => api.updateNickname(' \t小明\u3000 '),
    'POST',
    '/api/user/update-nickname',
    {},
    { nickname: '小明' },
  ],
  ['fetchMyProfile', (api) => api.fetchMyProfile(), 'GET', '/api/user/profile', {}, undefined],
];

it.each(ENDPOINTS)('%s sends %s %s', async (_name, call, method, path, query, body) => {
  const request = await sent(call);
  // The query is compared as a whole, so an unexpected extra parameter fails the row just as a
  // missing one does.
  expect({ method: request.method, path: request.path, query: request.query }).toEqual({
    method,
    path,
    query,
  });
  // Tells the two empty cases apart: undefined demands no body text, while {} takes the other
  // branch and must be JSON.
  if (body === undefined) {
    expect(request.body).toBe('');
  } else {
    // Anchored only at the start, so a charset after the media type is accepted.
    expect(request.contentType).toMatch(/^application\/json/);
    expect(request.json).toEqual(body);
  }
});

describe('updateAvatar', () => {
  it('sends the file as the multipart part "file"', async () => {
    // The upload reads a real file, so one is written to a fresh temporary directory whose unique
    // name keeps runs from colliding.
    const path = join(mkdtempSync(join(tmpdir(), 'qev-avatar-')), 'avatar.jpg');
    writeFileSync(path, 'jpeg bytes');
    const request = await sent((api) => api.updateAvatar(path));
    expect([request.method, request.path]).toEqual(['POST', '/api/user/update-avatar']);
    // Only the prefix is matched, since the boundary's value is not fixed by the test.
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('name="file"');
  });

  it('fails at once for a missing file, before anything is sent', async () => {
    // Calls the facade directly because sent insists on one request, and here there must be none.
    // The string given to toThrow needs only to be part of the message, so the error has to name
    // the path.
    await expect(DataSource.remote.updateAvatar('/no/such/avatar.jpg')).rejects.toThrow(
      '/no/such/avatar.jpg',
    );
    expect(server.requests).toHaveLength(0);
  });
});
