// The settings screen on the app's route table against the stand-in service.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { gNavigatorKey } from 'kit';

import { startAppService } from '../../../test/app_service';
import { renderInApp, stackRouteNames } from '../../../test/render';
import { signIn } from '../../../test/sign_in';
import { captureToasts } from '../../../test/toasts';
import { UserBLoC } from '../../bloc/global/user.bloc';
import { DataSource } from '../../data_source/data_source';

const service = startAppService();
/**
 * A new array is put here before each test, so the exact comparisons with `toasts` see only what
 * the current test showed.
 */
let toasts: string[];
// One code per number and minute: every sign-in takes a new number.
let mobileSeq = 13700000000;

// The local store outlives a test: the switch test ends with both push settings on. Writing them
// back to false and clearing the login gives the next test a known start.
beforeEach(async () => {
  toasts = captureToasts();
  await DataSource.local.logout();
  await DataSource.local.setIsOpenPush(false);
  await DataSource.local.setIsOpenPushSpecial(false);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sign in before calling this, because `SettingPage` reads `isLogin()` once when it mounts. The
 * root screen is empty, so afterwards the stack is `['/', '/setting']`.
 */
async function openSettings() {
  await renderInApp(() => null, { tableRoutes: ['/setting'], routes: ['/edit_profile'] });
  await act(async () => gNavigatorKey.navigate('/setting'));
}

// The host switch holds its position as `on` on Android and as `value` on iOS.
const switchAt = (testID: string) => {
  // `??` rather than `||`: an Android switch that is off has `on: false`, which must be returned
  // as it is and not passed over for `value`.
  const { on, value } = screen.getByTestId(testID).props as { on?: boolean; value?: boolean };
  return on ?? value;
};

/**
 * `getByText` matches the whole text, so the button's "退出登录" is not confused with the dialog's
 * "是否退出登录?". The question has to be awaited before its answer can be pressed.
 */
async function confirmLogout(answer: '确认' | '取消') {
  fireEvent.press(screen.getByText('退出登录'));
  expect(await screen.findByText('是否退出登录?')).toBeTruthy();
  // The answer's handler goes on after the dialog's promise: the overlay it shows is part of the press.
  await act(async () => fireEvent.press(screen.getByText(answer)));
}

it('signed out: the version row and both switches, off on a first run; no account row, no logout', async () => {
  await openSettings();
  expect(screen.getByText('设置')).toBeTruthy();
  expect(screen.getByText('版本:')).toBeTruthy();
  // The row's text is label and value with nothing between them: version 1.2.3 would read
  // "版本:1.2.3".
  expect(screen.getByTestId('setting_version')).toHaveTextContent(`版本:${DataSource.package.versionName}`);
  expect([switchAt('setting_push'), switchAt('setting_push_special')]).toEqual([false, false]);
  expect(screen.queryByText('账号信息')).toBeNull();
  expect(screen.queryByText('退出登录')).toBeNull();
});

it('keeps each switch under its own key and starts from the stored positions on the next open', async () => {
  await openSettings();
  fireEvent(screen.getByTestId('setting_push'), 'valueChange', true);
  // The row does not await `onChange`, so the store is polled until the write has landed.
  await waitFor(() => expect(DataSource.local.getIsOpenPush()).toBe(true));
  expect(DataSource.local.getIsOpenPushSpecial()).toBe(false);
  expect(switchAt('setting_push')).toBe(true);

  // Leaving the screen and opening it again mounts a new page, so the positions checked next come
  // from the store and not from the old switches.
  await act(async () => gNavigatorKey.goBack());
  await act(async () => gNavigatorKey.navigate('/setting'));
  expect([switchAt('setting_push'), switchAt('setting_push_special')]).toEqual([true, false]);
  fireEvent(screen.getByTestId('setting_push_special'), 'valueChange', true);
  await waitFor(() => expect(DataSource.local.getIsOpenPushSpecial()).toBe(true));
});

describe('signed in', () => {
  // Runs after the outer `beforeEach`, whose logout would otherwise remove this login. The first
  // test signs in as 13700000000, the next as 13700000001.
  beforeEach(async () => {
    await signIn(String(mobileSeq++));
  });

  it('opens the profile screen from "账号信息"', async () => {
    await openSettings();
    expect(screen.getByText('更改')).toBeTruthy();
    fireEvent.press(screen.getByText('账号信息'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['/', '/setting', '/edit_profile']));
  });

  it('cancelling the logout dialog keeps everything', async () => {
    await openSettings();
    await confirmLogout('取消');
    await waitFor(() => expect(screen.queryByText('是否退出登录?')).toBeNull());
    // Any answer but `true` makes the page return before `performLogout()`, so both the token and
    // the stack stay as they were.
    expect(DataSource.local.getToken()).toBeDefined();
    expect(stackRouteNames()).toEqual(['/', '/setting']);
  });

  it('a confirmed logout ends signed out on a new main screen alone, with no profile left', async () => {
    // Loads a profile first, so that finding `latest` undefined at the end shows that logout
    // cleared it.
    await UserBLoC.instance.userProfile.update();
    await openSettings();
    // The old and the new main screen are both named "/". Only the route key tells whether the
    // screen was replaced or merely returned to.
    const oldMain = gNavigatorKey.getRootState()?.routes[0].key;
    await confirmLogout('确认');
    await waitFor(() => expect(stackRouteNames()).toEqual(['/']));
    expect(gNavigatorKey.getRootState()?.routes[0].key).not.toBe(oldMain);
    expect(DataSource.local.getToken()).toBeUndefined();
    expect(UserBLoC.instance.userProfile.latest).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  // A dropped request and a lost answer look the same to the app, so both give the same toast.
  // Only the `revoked` column separates them: false for the first, true for the second.
  it.each([
    ['refused by the service', { mode: 'status', status: 500 }, false, '已退出登录，但未能通知服务器'],
    ['its request lost', { mode: 'drop' }, false, '已退出登录，但未能确认服务器已退出'],
    [
      'its answer lost after the service revoked the token',
      { mode: 'lost' },
      true,
      '已退出登录，但未能确认服务器已退出',
    ],
  ] as const)(
    '%s, logout still signs out and says what is known of the service',
    async (_case, fault, revoked, told) => {
      // Read before the logout, which removes the local record; the old token is needed below to
      // ask the service about it.
      const token = DataSource.local.getToken()!.accessToken!;
      await openSettings();
      await service.fault({ path: '/api/auth/logout', ...fault });
      await confirmLogout('确认');
      await waitFor(() => expect(stackRouteNames()).toEqual(['/']));
      expect(DataSource.local.getToken()).toBeUndefined();
      await waitFor(() => expect(toasts).toEqual([told]));
      const profile = await service.control('GET', '/api/user/profile', undefined, {
        Authorization: `Bearer ${token}`,
      });
      // A revoked token gives error code 401, so the comparison is true. A body without `error`
      // gives undefined, so it is false and the token still works.
      expect((profile.body as { error?: { code: number } }).error?.code === 401).toBe(revoked);
    },
  );
});
