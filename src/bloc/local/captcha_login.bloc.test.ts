// The login component against a recording server on loopback: what it checks before sending, what it
// sends, and how it takes the service's answers, including refusals the stand-in service never gives.

import { RecordingServer, type Reply, pointAppAt } from '../../../test/service_harness';
import { DataSource } from '../../data_source/data_source';
import { UserBLoC } from '../global/user.bloc';
import { CaptchaLoginBLoC } from './captcha_login.bloc';

const MOBILE = '13800138000';
const SMS = { data: { country_code: '+86', mobile: MOBILE, interval: '60', code: null } };
const LOGGED = { data: { user_id: '7', access_token: 'token-7', token_type: 'Bearer', expires_in: '100' } };
const PROFILE = { data: { id: '7', nickname: '新用户' } };
/**
 * A refusal travels in the body and sets no HTTP status of its own. The code is a number here, but
 * the app's error carries it as a string, so 400 is matched as '400' below.
 */
const refusal = (code: number, message: string) => ({ body: { error: { code, message } } });

/**
 * Overrides are spread last, so an entry for a path replaces its default answer. A path missing
 * from the table gets a 404, which makes an unexpected request fail.
 */
const answers = (overrides: Record<string, ReturnType<Reply>> = {}): Reply => {
  const table: Record<string, ReturnType<Reply>> = {
    '/api/sms/login': { body: SMS },
    '/api/auth/login': { body: LOGGED },
    '/api/user/profile': { body: PROFILE },
    ...overrides,
  };
  return (request) => table[request.path] ?? { status: 404, body: {} };
};

let server: RecordingServer;
let bloc: CaptchaLoginBLoC;

// The server has to be listening before its host can be handed to the app. One server and one
// initialised `DataSource` serve every test.
beforeAll(async () => {
  server = await RecordingServer.start();
  pointAppAt(server.host);
  await DataSource.init();
});
afterAll(() => server.close());

// The component is new for each test, but the store and `protocolAgreed` are shared by the whole
// app. Without this reset, a token from an earlier login or an agreement set to false by the table
// below would leak into the next test.
beforeEach(async () => {
  server.requests.length = 0;
  server.reply = answers();
  await DataSource.local.logout();
  UserBLoC.instance.protocolAgreed.add(true);
  bloc = new CaptchaLoginBLoC();
});
afterEach(() => bloc.dispose());

const paths = () => server.requests.map((request) => request.path);

// Several rows break more than one rule, so the message also proves the order of the checks:
// agreement, then number, then code. With '138001380001' (twelve digits) and code '1', the
// complaint is about the number.
describe('checks before anything is sent', () => {
  test.each([
    ['code request, agreement first', 'fetch', false, '123', '', '请先同意协议'],
    ['code request, ten digits', 'fetch', true, '1380013800', '', '请输入正确的手机号'],
    ['code request, no number', 'fetch', true, '', '', '请输入正确的手机号'],
    ['login, agreement first', 'login', false, '123', '1', '请先同意协议'],
    ['login, number before code', 'login', true, '138001380001', '1', '请输入正确的手机号'],
    ['login, five digits', 'login', true, MOBILE, '12345', '请输入6位验证码'],
    ['login, no code', 'login', true, MOBILE, '', '请输入6位验证码'],
  ] as const)('%s', async (_case, action, agreed, mobile, code, message) => {
    UserBLoC.instance.protocolAgreed.add(agreed);
    bloc.mobile.add(mobile);
    bloc.captcha.add(code);
    const run = action === 'fetch' ? bloc.performFetchCaptcha() : bloc.performLogin();
    // The checks reject with the bare message string, not an Error, hence `toBe`.
    await expect(run).rejects.toBe(message);
    expect(server.requests).toEqual([]);
    expect(bloc.captchaMode.latest).toBe(false);
  });
});

describe('code request', () => {
  it('counts every sent code and switches to the code step', async () => {
    bloc.mobile.add(MOBILE);
    await bloc.performFetchCaptcha();
    // The count starts at 1, so it reads 2 after the first sent code and 3 after the second.
    expect(bloc.fetchCaptchaCount.latest).toBe(2);
    expect(bloc.captchaMode.latest).toBe(true);
    await bloc.performFetchCaptcha();
    expect(bloc.fetchCaptchaCount.latest).toBe(3);
    expect(server.requests.map((request) => request.json)).toEqual([
      { mobile: MOBILE, country_code: '+86' },
      { mobile: MOBILE, country_code: '+86' },
    ]);
  });

  // Only code 400 raises `needNewInviteCode`; 429 has the same shape and leaves it false. The rows
  // expecting `{}` accept any error object, so they prove the failure but not its content.
  test.each([
    [
      'business code 400',
      refusal(400, '请填写新的邀请码'),
      { code: '400', message: '请填写新的邀请码' },
      true,
    ],
    ['another business code', refusal(429, '验证码发送过于频繁'), { code: '429' }, false],
    ['an answer without a body', { body: { data: null } }, {}, false],
    ['a server failure', { status: 500, body: {} }, {}, false],
  ])('fails on %s, leaving the count and the step alone', async (_case, answer, error, needNew) => {
    server.reply = answers({ '/api/sms/login': answer });
    bloc.mobile.add(MOBILE);
    await expect(bloc.performFetchCaptcha()).rejects.toMatchObject(error);
    expect(bloc.needNewInviteCode.latest).toBe(needNew);
    // Still the starting value: a failed request doesn't count as a sent code.
    expect(bloc.fetchCaptchaCount.latest).toBe(1);
    expect(bloc.captchaMode.latest).toBe(false);
  });
});

describe('login', () => {
  // Runs after the outer `beforeEach`, so it fills in the component just created there.
  beforeEach(() => {
    bloc.mobile.add(MOBILE);
    bloc.captcha.add('246810');
  });

  it('stores the token, then loads the profile with it before completing', async () => {
    await bloc.performLogin();
    expect(DataSource.local.getToken()).toMatchObject({ userId: '7', accessToken: 'token-7' });
    expect(UserBLoC.instance.userProfile.latest).toMatchObject({ id: '7', nickname: '新用户' });
    // The order matters: the profile request needs the stored token for its authorization header,
    // checked below.
    expect(paths()).toEqual(['/api/auth/login', '/api/user/profile']);
    expect(server.requests[0].json).toEqual({ mobile: MOBILE, code: '246810', country_code: '+86' });
    expect(server.requests[1].headers.authorization).toBe('Bearer token-7');
  });

  it('stores nothing when the service refuses the code', async () => {
    server.reply = answers({ '/api/auth/login': refusal(400, '验证码错误或已过期') });
    await expect(bloc.performLogin()).rejects.toMatchObject({ code: '400', message: '验证码错误或已过期' });
    expect(DataSource.local.getToken()).toBeUndefined();
    // No profile request follows a refused login.
    expect(paths()).toEqual(['/api/auth/login']);
  });

  // The login rejects although the session exists: the token was stored before the profile was
  // asked for, and a 500 doesn't remove it. `isLogin()` would therefore answer true after this
  // failure.
  it('keeps the stored token when only the profile fails to load', async () => {
    server.reply = answers({ '/api/user/profile': refusal(500, '服务器内部错误') });
    await expect(bloc.performLogin()).rejects.toMatchObject({ code: '500' });
    expect(DataSource.local.getToken()).toMatchObject({ accessToken: 'token-7' });
  });

  // Unlike the 500 above, a 401 on the profile request clears the token that was stored a moment
  // earlier.
  it('signs out again when the service refuses the token it has just given', async () => {
    server.reply = answers({ '/api/user/profile': refusal(401, '请先登录') });
    await expect(bloc.performLogin()).rejects.toMatchObject({ code: '401' });
    expect(DataSource.local.getToken()).toBeUndefined();
  });
});

it('closes its own channels and the invite-code flag on disposal', () => {
  const channels = [
    bloc.captchaButtonEnabled,
    bloc.fetchCaptchaCount,
    bloc.mobile,
    bloc.captcha,
    bloc.captchaMode,
    bloc.needNewInviteCode,
  ];
  expect(bloc.disposeBag).toEqual(channels);
  // `afterEach` disposes the same component once more, so a second `dispose` has to be harmless.
  bloc.dispose();
  expect(channels.every((channel) => channel.isClosed)).toBe(true);
  // The agreement channel belongs to `UserBLoC` and outlives the login page, so it must not appear
  // in this component's `disposeBag`.
  expect(UserBLoC.instance.protocolAgreed.isClosed).toBe(false);
});
