// The mine tab against the stand-in service: the header signed in and out, the entries with what
// they open, and the star entry following the app configuration.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { gNavigatorKey } from 'kit';

import { startAppService } from '../../../test/app_service';
import { renderInApp } from '../../../test/render';
import { signIn } from '../../../test/sign_in';
import { RemoteConfigBLoC } from '../../bloc/global/remote_config.bloc';
import { UserBLoC } from '../../bloc/global/user.bloc';
import { DataSource } from '../../data_source/data_source';
import { MinePage } from './mine.page';

/**
 * Where the presses in these tests lead; each is checked by the current route's name, so an entry
 * with a new target needs its route listed here too.
 */
const ROUTES = ['/content', '/captcha_login', '/posts_like_list', '/webview', '/subscribe_user', '/setting'];
/**
 * Kept in display order, because the lists are compared with toEqual, which is sensitive to order.
 * 设置 and 登录 are also buttons but stay out, so entryTitles() skips them.
 */
const ALL_ENTRIES = ['用户协议', '隐私协议', '关于我们', '点赞列表', '星座', '订阅用户'];

const service = startAppService();

// The service, the login state, the profile and the cached page all outlive a single test, so each
// is put back here. Dropping the cached page makes the next render build a new MineBLoC. The app
// configuration is not cleared, which is why the star tests depend on their order.
beforeEach(async () => {
  await service.reset();
  await DataSource.local.logout();
  UserBLoC.instance.userProfile.reset();
  MinePage.reset();
});

async function renderMine() {
  await renderInApp(MinePage.instance.Widget, { routes: ROUTES });
}

/** Asks the service for the app configuration, as the root route does. */
async function loadConfig(config?: Record<string, unknown>) {
  // Without an argument the service keeps its current settings and only the fetch happens.
  if (config) await service.settings({ config });
  // act() lets the re-renders caused by the new configuration finish before the caller goes on to
  // its assertions.
  await act(() => RemoteConfigBLoC.instance.appConfig.update().then(() => undefined));
}

/**
 * Reads the labels of the buttons on screen in tree order, so one comparison covers both which
 * entries are shown and their order.
 */
const entryTitles = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => ALL_ENTRIES.includes(label ?? ''));

const current = () => gNavigatorKey.getCurrentRoute();

describe('星座', () => {
  // First in the file: the app-wide configuration holds nothing until it is fetched.
  it('is hidden while there is no configuration yet', async () => {
    await renderMine();
    expect(entryTitles()).toEqual(['用户协议', '隐私协议', '关于我们', '点赞列表', '订阅用户']);
  });

  // Only the string "0" shows the entry. The last row leaves app_status out, and a missing status
  // hides the entry just as "1" does.
  it.each([
    ['"0"', true, { site_name: 'QEV', app_status: '0' }],
    ['"1"', false, { site_name: 'QEV', app_status: '1' }],
    ['no status', false, { site_name: 'QEV' }],
  ])('with %s in the configuration, shown: %p', async (_, shown, config) => {
    await loadConfig(config);
    await renderMine();
    // With shown true the filter keeps all six titles; with false it drops 星座 and expects the
    // other five in unchanged order.
    expect(entryTitles()).toEqual(ALL_ENTRIES.filter((title) => shown || title !== '星座'));
  });

  it('follows a change of the configuration while the page is shown', async () => {
    await loadConfig({ site_name: 'QEV', app_status: '0' });
    await renderMine();
    expect(screen.getByRole('button', { name: '星座' })).toBeTruthy();
    // There is no second render call: the entry can only vanish if the mounted page re-renders on
    // the configuration's stream.
    await loadConfig({ site_name: 'QEV', app_status: '1' });
    expect(screen.queryByRole('button', { name: '星座' })).toBeNull();
  });
});

describe('entries', () => {
  // Runs after the outer beforeEach, so service.reset() cannot undo this configuration. Status "0"
  // keeps 星座 on the page for the test that presses it.
  beforeEach(() => loadConfig({ site_name: 'QEV', app_status: '0' }));

  // 设置 is the app bar's button rather than a list entry, but it is found by its accessibility
  // label in the same way. It opens its route without params, hence undefined.
  it.each([
    ['用户协议', '/content', { type: 'protocol-user' }],
    ['隐私协议', '/content', { type: 'protocol-privacy' }],
    ['关于我们', '/content', { type: 'about' }],
    ['订阅用户', '/subscribe_user', { qevUserId: '' }],
    ['设置', '/setting', undefined],
  ])('%s opens %s with %p', async (title, route, params) => {
    await renderMine();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(current()?.name).toBe(route);
    expect(current()?.params).toEqual(params);
  });

  it('星座 opens the star page on the configured host, titled 星座', async () => {
    await renderMine();
    fireEvent.press(screen.getByRole('button', { name: '星座' }));
    expect(current()?.name).toBe('/webview');
    expect(current()?.params).toEqual({
      url: `http://${service.host}/static/star/index3.html`,
      title: '星座',
    });
  });

  it.each([
    [false, '/captcha_login'],
    [true, '/posts_like_list'],
  ])('点赞列表 signed in %p opens %s', async (signedIn, route) => {
    // The same entry leads to two routes, depending on the login state when it is pressed.
    if (signedIn) {
      await signIn();
      await UserBLoC.instance.userProfile.update();
    }
    await renderMine();
    fireEvent.press(screen.getByRole('button', { name: '点赞列表' }));
    expect(current()?.name).toBe(route);
  });
});

describe('header', () => {
  it('signed out shows the app icon and 登录, which opens the login page', async () => {
    await renderMine();
    expect(screen.queryByTestId('mine_nickname')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(current()?.name).toBe('/captcha_login');
  });

  it('signed out stays so even while an old profile is still held', async () => {
    await signIn();
    await UserBLoC.instance.userProfile.update();
    // Logging out after the fetch, without resetting userProfile, leaves the old profile in
    // memory. The header therefore has to go by the login state and not by whether a profile is
    // held.
    await DataSource.local.logout();
    await renderMine();
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    expect(screen.queryByTestId('mine_nickname')).toBeNull();
  });

  it('signed in shows the nickname and follows a new profile at once', async () => {
    await signIn();
    // Fetched before rendering, so the nickname is expected on the first look, with no waitFor.
    const profile = await UserBLoC.instance.userProfile.update();
    await renderMine();
    expect(screen.getByTestId('mine_nickname')).toHaveTextContent(profile.nickname!);
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();

    // This changes the name on the service only; the page shows it once the update() below has
    // fetched the profile again.
    await DataSource.remote.updateNickname('新的昵称');
    await act(() => UserBLoC.instance.userProfile.update().then(() => undefined));
    expect(screen.getByTestId('mine_nickname')).toHaveTextContent('新的昵称');
  });

  it('signed in without a stored profile shows an empty nickname, then the fetched one', async () => {
    await signIn();
    // The spy has to be in place before rendering, since showing the page is what starts the
    // fetch.
    const fetch = jest.spyOn(DataSource.remote, 'fetchMyProfile');
    await renderMine();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The element must already exist with empty text: being signed in is enough for the nickname
    // to replace 登录, even before a profile arrives.
    expect(screen.getByTestId('mine_nickname')).toHaveTextContent(/^$/);
    await waitFor(() => expect(screen.getByTestId('mine_nickname')).toHaveTextContent('用户8000'));
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    // Puts the real method back, so later tests do not run through this spy or its call count.
    fetch.mockRestore();
  });

  it('signed in, a failed profile fetch keeps the empty nickname', async () => {
    await signIn();
    await service.fault({ path: '/api/user/profile', mode: 'status', status: 500 });
    const fetch = jest.spyOn(DataSource.remote, 'fetchMyProfile');
    await renderMine();
    // Waits for the page's own request, taken from the spy's first result, to fail. The catch
    // keeps the expected rejection from failing the test; without the wait, the empty nickname
    // could be checked before the failure had arrived and prove nothing.
    await act(() => fetch.mock.results[0]!.value.catch(() => undefined));
    expect(screen.getByTestId('mine_nickname')).toHaveTextContent(/^$/);
    expect(screen.getByRole('button', { name: '点赞列表' })).toBeTruthy();
    fetch.mockRestore();
  });
});
