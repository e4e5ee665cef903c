// A session the service has ended, met by the app's own requests to the stand-in service.
import { BizException } from 'kit';

import { startAppService } from '../../test/app_service';
import { signIn } from '../../test/sign_in';
import { captureToasts } from '../../test/toasts';
import { UserBLoC } from '../bloc/global/user.bloc';
import { DataSource } from '../data_source/data_source';
import { StoreKey } from '../data_source/local/persist';
import type { LoggedInfo } from '../model/domain_model';
import { watchRefusedSession } from './session_refusal';

const service = startAppService();

/**
 * Matches any object whose code is the string '401' and ignores its other fields, so the same
 * matcher serves a settled result's reason and a direct rejection.
 */
const NOT_SIGNED_IN = expect.objectContaining({ code: '401' });

/** The account deleted from another phone: this device is not told. */
async function deleteElsewhere(login: LoggedInfo): Promise<void> {
  // Goes straight to the service instead of through DataSource, so this device keeps its now dead
  // token and learns of the deletion only from its next request.
  const answer = await service.control(
    'POST',
    '/api/user/log-off',
    {},
    {
      authorization: `Bearer ${login.accessToken}`,
    },
  );
  expect(answer.body).toMatchObject({ message: '账号已注销' });
}

let toasts: string[];
let stopWatching: () => void;
/**
 * Kept outside beforeEach and raised before each use, so no two sign-ins share a number: the first
 * is 13600000001.
 */
let mobile = 13600000000;
beforeEach(async () => {
  toasts = captureToasts();
  stopWatching = watchRefusedSession();
  // A test may end signed in, as the one with two accounts does, so the stored session is cleared
  // before the next begins.
  await DataSource.local.logout();
});
afterEach(() => {
  stopWatching();
  jest.restoreAllMocks();
});

it('signs out once, however many requests the service refuses at once, and says so once', async () => {
  const login = await signIn(String(++mobile));
  // Fills the profile channel first; otherwise finding it undefined at the end would prove
  // nothing.
  await UserBLoC.instance.userProfile.update();
  expect(UserBLoC.instance.userProfile.latest?.id).toBe(login.userId);
  await deleteElsewhere(login);

  // The three requests start together, so they all carry the same refused token. allSettled waits
  // for every rejection, where all would stop at the first.
  const answers = await Promise.allSettled([
    DataSource.remote.fetchMyProfile(),
    DataSource.remote.fetchHomeFollowList(1),
    DataSource.remote.fetchLikeList(1),
  ]);
  for (const answer of answers) {
    expect(answer).toMatchObject({ status: 'rejected', reason: NOT_SIGNED_IN });
    expect((answer as PromiseRejectedResult).reason).toBeInstanceOf(BizException);
  }
  expect(UserBLoC.instance.isLogin()).toBe(false);
  expect(DataSource.local.getUserProfile()).toBeUndefined();
  expect(DataSource.local.readValue(StoreKey.userProfile)).toBeUndefined();
  expect(UserBLoC.instance.userProfile.latest).toBeUndefined();
  // Three refusals but a single message: the exact array fails on a second toast as well as on a
  // missing one.
  expect(toasts).toEqual(['登录已失效，请重新登录']);
});

it('changes nothing for a refusal of a request sent signed out', async () => {
  // beforeEach has signed out, so this request gets a 401 with no session to end.
  await expect(DataSource.remote.fetchMyProfile()).rejects.toEqual(NOT_SIGNED_IN);
  expect(toasts).toEqual([]);
});

it('changes nothing for a refusal of a token the device no longer holds', async () => {
  const first = await signIn(String(++mobile));
  await deleteElsewhere(first);
  // The refused request is still on its way when another account signs in.
  await service.fault({ path: '/api/user/profile', mode: 'delay', ms: 400 });
  const refused = DataSource.remote.fetchMyProfile();
  // Lets the request leave with the first token. Of the 400 ms delay about 300 remain, in which
  // the second sign-in has to replace that token before the refusal arrives.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const second = await signIn(String(++mobile));
  await expect(refused).rejects.toEqual(NOT_SIGNED_IN);

  expect(DataSource.local.getToken()?.accessToken).toBe(second.accessToken);
  expect(toasts).toEqual([]);
  // The second session must still work at the service, not merely remain stored.
  expect((await DataSource.remote.fetchMyProfile()).id).toBe(second.userId);
});

it('leaves the refusals of logout and account deletion to them: they sign out without this message', async () => {
  const login = await signIn(String(++mobile));
  await deleteElsewhere(login);
  // The account is already gone, so the service refuses this call, yet it must resolve and leave
  // the device signed out.
  await DataSource.cancelUser();
  expect(UserBLoC.instance.isLogin()).toBe(false);

  // The first account is deleted, so the logout half needs a fresh one.
  const second = await signIn(String(++mobile));
  await deleteElsewhere(second);
  expect(await DataSource.logout()).toBe('heard');
  expect(UserBLoC.instance.isLogin()).toBe(false);
  expect(toasts).toEqual([]);
});

it('an account deletion whose answer was lost asks with the token on purpose: signed out, and not told the session expired', async () => {
  await signIn(String(++mobile));
  await service.fault({ path: '/api/user/log-off', mode: 'lost' });
  await DataSource.cancelUser();
  expect(UserBLoC.instance.isLogin()).toBe(false);
  // A refusal here confirms the deletion, so the expiry message would be wrong.
  expect(toasts).toEqual([]);
});
