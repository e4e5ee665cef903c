/*
 * Renders the whole app body against the test service and checks three things on the main screen:
 * the tab pages' lifetime, the timed agreement dialog and the upgrade prompt. The service, the
 * local store and the remote config stream are shared by the tests, so the outer set-up clears
 * them before each one. The tab and upgrade groups then accept the agreement in their own set-up,
 * which runs after the outer one and so is not wiped by it. Whatever a test wants the first
 * upgrade check to see must be arranged before it renders, because rendering starts that check.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { type IOEvent } from 'kit';

import { startAppService } from '../../../test/app_service';
import { QevAppBody } from '../../app';
import { RemoteConfigBLoC } from '../../bloc/global/remote_config.bloc';
import { DataSource } from '../../data_source/data_source';
import type { Upgrade } from '../../model/domain_model';
import { HomePage } from '../home/home.page';
import { simulatedRewardVideo } from '../../platform/reward_video';
import { MinePage } from '../mine/mine.page';
import { RankPage } from '../rank/rank.page';

const service = startAppService();
let lines: string[];

beforeAll(() => {
  // The home list's preloads report at once, so none is left over when the file ends.
  simulatedRewardVideo!.control.preloadDelayMs = 0;
});

beforeEach(async () => {
  // A fresh in-memory box: every test is a first start unless it accepts the agreement itself.
  await DataSource.local.init();
  // The setting lives in the service, which outlasts a test: an upgrade left from the previous
  // test would open its dialog here too.
  await service.settings({ upgrade: null });
  // Forget the previous test's answer, so the check sees only this test's.
  RemoteConfigBLoC.instance.upgradeInfo.reset();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The agreement tests install fake timers; left in place they would freeze the clock for the
  // tests that follow.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The message table loads asynchronously.
const renderApp = () => renderAsync(<QevAppBody />);

/** Waits for the upgrade check started by the root route to answer, and gives its event. */
function nextUpgradeEvent(): Promise<IOEvent<Upgrade | undefined>> {
  return new Promise((resolve) => {
    const subscription = RemoteConfigBLoC.instance.upgradeInfo
      .where((upgrade) => upgrade !== undefined)
      .subscribe((event) => {
        // The unsubscribing is put off by a microtask: if subscribe delivered an event before
        // returning, `subscription` would not be assigned yet and reading it would throw.
        resolve(event);
        queueMicrotask(() => subscription.unsubscribe());
      });
  });
}

describe('tabs', () => {
  beforeEach(() => DataSource.local.setUseAgreement());

  it('switch, keeping every page mounted once shown; leaving the screen drops the pages', async () => {
    const { unmountAsync } = await renderApp();
    // Read after rendering, because MainTabPage resets the loaded tab pages on its first render
    // and an earlier instance would not be the one on the screen.
    const home = HomePage.instance;
    // Reading the rank and mine instances builds and caches them before their tabs are shown. The
    // tabs later take these same pages, so the spies see what happens to them.
    const disposals = [home, RankPage.instance, MinePage.instance].map((page) =>
      jest.spyOn(page.bloc, 'dispose'),
    );
    const homeView = screen.getByTestId('home_page');

    expect(homeView).toBeVisible();
    // A tab page is mounted when first shown.
    expect(screen.queryByTestId('rank_page', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeOnTheScreen();

    // The rank and mine pages' code arrives when the tab is first shown.
    fireEvent.press(screen.getByRole('tab', { name: '排行' }));
    expect(await screen.findByTestId('rank_page')).toBeVisible();
    expect(homeView).not.toBeVisible();
    expect(screen.getByRole('tab', { name: '排行', selected: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(await screen.findByTestId('mine_page')).toBeVisible();
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    // The very same element, not just an equal one, shows that the home page was not mounted
    // again.
    expect(screen.getByTestId('home_page')).toBe(homeView);
    expect(homeView).toBeVisible();
    expect(disposals.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    expect(lines.filter((line) => line.startsWith('BottomBar'))).toEqual([
      'BottomBar  1',
      'BottomBar  2',
      'BottomBar  0',
    ]);

    // Unmounting resets the loaded tab pages: each is disposed once, and the next read of
    // `instance` builds a new page.
    await unmountAsync();
    expect(disposals.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
    expect(HomePage.instance).not.toBe(home);
  });
});

describe('agreement dialog', () => {
  const title = '服务协议和隐私政策';

  it('appears 200 ms after the screen on a first start', async () => {
    // Fake timers go in before rendering, so that the dialog's 200 ms timer is started on the fake
    // clock. 199 ms is one short of it, and 1 more reaches it.
    jest.useFakeTimers();
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(199));
    expect(screen.queryByText(title)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('takes the screen behind it out of the accessibility tree until it is accepted', async () => {
    jest.useFakeTimers();
    await renderApp();
    expect(screen.getByRole('tab', { name: '首页' })).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: '首页' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByRole('tab', { name: '首页' })).toBeOnTheScreen();
  });

  it('does not appear once accepted', async () => {
    await DataSource.local.setUseAgreement();
    jest.useFakeTimers();
    await renderApp();
    // Five times the dialog's delay, so its absence is not a matter of looking too early.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(title)).toBeNull();
  });
});

describe('upgrade check', () => {
  beforeEach(() => DataSource.local.setUseAgreement());

  it('offers an upgrade that names a version', async () => {
    await service.settings({ upgrade: { version: '2.0.0', content: '修复若干问题', force: false } });
    await renderApp();
    expect(await screen.findByText('发现新版本(2.0.0)')).toBeOnTheScreen();
    expect(screen.getByText('修复若干问题')).toBeOnTheScreen();
  });

  it('shows nothing for an answer without a version', async () => {
    await service.settings({ upgrade: { content: '没有版本号' } });
    // Subscribed before rendering, so the answer cannot slip past between the render and the wait.
    const answered = nextUpgradeEvent();
    await renderApp();
    expect(await answered).toMatchObject({ kind: 'value' });
    // Lets updates that follow the answer run, so a dialog it caused would be on the screen before
    // the check.
    await act(async () => {});
    expect(screen.queryByText(/发现新版本/)).toBeNull();
  });

  it('ends at a failed check: a later successful one shows nothing', async () => {
    // An answer that reports an error: a transport failure would be served from the response cache.
    await service.fault({ path: '/api/public/check-upgrade', mode: 'status', status: 200 });
    const answered = nextUpgradeEvent();
    await renderApp();
    expect(await answered).toMatchObject({ kind: 'error' });

    await service.settings({ upgrade: { version: '2.0.0', force: true } });
    await act(async () => {
      await RemoteConfigBLoC.instance.upgradeInfo.update();
    });
    // The later answer did reach the stream, so the missing dialog is down to the ended check and
    // not to a missing value.
    expect(RemoteConfigBLoC.instance.upgradeInfo.latest?.version).toBe('2.0.0');
    expect(screen.queryByText(/发现新版本/)).toBeNull();
  });
});
