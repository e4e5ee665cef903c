/*
 * Drives the upgrade dialog from the offer through download, pause, failure and install, with a
 * simulated facility in place of the platform one. The mock creates a single simulator that the
 * dialog and the tests share, so spying on it or changing its `control` steers the flow under
 * test. Time is faked: a download advances only when `tick` moves the clock. `offer` builds the
 * upgrade, `show` opens it and `press` taps a label, the last two letting pending promises settle
 * before the next assertion. Platform-specific paths sit in the `onAndroid` and `onIOS` blocks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { onAndroid, onIOS } from '../../test/platform';
import { renderInApp } from '../../test/render';
import { config } from '../config';
import { DataSource } from '../data_source/data_source';
import { Upgrade } from '../model/domain_model';
import { DownloadStatus } from '../platform/upgrade';
import { SimulatedAppUpgrade } from '../platform/upgrade/simulated';
import { downloadTitle } from '../widget/upgrade/download_view';
import { showUpgradeDialog } from './upgrade';

// The facility downloads in simulation, so its progress can be stepped; the flow around it is real.
jest.mock('../platform/upgrade', () => {
  // Jest lifts this call above the imports, so the factory may not use the imported
  // `SimulatedAppUpgrade` and loads the class itself.
  const { SimulatedAppUpgrade: Simulated } = jest.requireActual('../platform/upgrade/simulated');
  return { ...jest.requireActual('../platform/upgrade/types'), appUpgrade: new Simulated() };
});

/**
 * The very instance the dialog uses, not a second simulator.
 */
const { appUpgrade } = jest.requireMock('../platform/upgrade') as { appUpgrade: SimulatedAppUpgrade };
const URL = 'https://example.com/qev.apk';

/**
 * The overrides are spread last, so even an explicit undefined replaces a default: `offer({ force:
 * undefined })` gives an offer without a flag.
 */
const offer = (fields: Partial<Upgrade> = {}) =>
  new Upgrade({ version: '2.0.0', content: '修复已知问题', force: false, url: URL, urlType: '0', ...fields });

const pressBack = () => fireEvent(screen.getByTestId('dialog_host'), 'requestClose');
const tapOutside = () => fireEvent.press(screen.getByTestId('dialog_barrier'));
/**
 * Advancing inside `act` makes React render the progress of the elapsed ticks before the next
 * assertion.
 */
const tick = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
/**
 * Reads the raw children instead of matching the text, because the title at zero percent ends in a
 * space that text matching would trim.
 */
const title = () => screen.getByText(/^(正在下载|下载失败)/).props.children as string;

async function show(upgrade: Upgrade) {
  await act(async () => showUpgradeDialog(upgrade));
}

async function press(label: string) {
  await act(async () => void fireEvent.press(screen.getByText(label)));
}

beforeEach(async () => {
  jest.useFakeTimers();
  // With 1000 ms in steps of 250 ms, each tick adds 25 percent. The simulator outlives a test, so
  // a failure point set by one must be cleared for the next.
  Object.assign(appUpgrade.control, { durationMs: 1000, tickMs: 250, failAtPercentage: null });
  await DataSource.local.init();
  await DataSource.package.init();
  // Each test gets a new screen, so dialogs left up by an earlier test are not shown.
  await renderInApp(View);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('offer', () => {
  test('an optional offer can be ignored for good; a newer version is offered again', async () => {
    await show(offer());
    expect(screen.getByText('发现新版本(2.0.0)')).toBeOnTheScreen();
    expect(screen.getByText('修复已知问题')).toBeOnTheScreen();
    // The dialog is opened with `barrierDismissible: false`, so this tap must leave it up.
    tapOutside();
    expect(screen.getByText('立即升级')).toBeOnTheScreen();

    await press('忽略此版本');
    expect(screen.queryByText('立即升级')).toBeNull();
    expect(DataSource.local.isIgnoreUpgrade('2.0.0')).toBe(true);

    // The ignore is stored by version: 2.0.0 now returns before any dialog is opened, while 2.0.1
    // does not match and is shown.
    await show(offer());
    expect(screen.queryByText('立即升级')).toBeNull();
    await show(offer({ version: '2.0.1' }));
    expect(screen.getByText('发现新版本(2.0.1)')).toBeOnTheScreen();
  });

  test.each([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['the back action', pressBack],
  ])('an optional offer closes with %s and stays offered', async (_how, close) => {
    await show(offer());
    close();
    expect(screen.queryByText('立即升级')).toBeNull();
    // Closing is not ignoring: only the ignore button may store the version.
    expect(DataSource.local.isIgnoreUpgrade('2.0.0')).toBe(false);
  });

  test.each([
    ['forced', true],
    ['without a force flag', undefined],
  ])('an offer %s has no way out and ignores nothing', async (_kind, force) => {
    // Ignored beforehand, so the forced case also proves that force overrides a stored ignore.
    await DataSource.local.ignoreUpgrade('2.0.0');
    await show(offer({ force }));
    // An absent flag still honours an earlier ignore; only a forced offer overrides it.
    if (force === undefined) {
      expect(screen.queryByText('立即升级')).toBeNull();
      // An absent flag counts as optional for the ignore check (`force !== true`) but not for the
      // back action (`force === false`). A version that was not ignored is needed to reach the
      // dialog and see the second half.
      await show(offer({ force, version: '3.0.0' }));
    }
    expect(screen.getByText('立即升级')).toBeOnTheScreen();
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.queryByText('忽略此版本')).toBeNull();
    pressBack();
    tapOutside();
    expect(screen.getByText('立即升级')).toBeOnTheScreen();
  });
});

onAndroid('download on Android', () => {
  test('progress, pause, resume, completion and install, with the package named after the version', async () => {
    const download = jest.spyOn(appUpgrade, 'download');
    const install = jest.spyOn(appUpgrade, 'install');
    await show(offer());
    await press('立即升级');
    expect(download).toHaveBeenCalledWith(URL, 'com.qev.app-2.0.0-2.0.0.apk');
    // At zero percent the title has no figure, and pausing is not offered yet.
    expect(title()).toBe('正在下载 ');
    expect(screen.queryByText('暂停下载')).toBeNull();

    tick(250);
    expect(title()).toBe('正在下载 (25.00/100)');
    await press('暂停下载');
    expect(screen.getByText('继续下载')).toBeOnTheScreen();
    // Twice the time a full download takes, so an unchanged 25.00 means the pause really holds.
    tick(2000);
    expect(title()).toBe('正在下载 (25.00/100)');

    await press('继续下载');
    // The remaining 75 percent take three ticks, 750 ms. Reaching 100 in that time shows that the
    // download resumed at 25 and did not restart.
    tick(750);
    expect(title()).toBe('正在下载 (100.00/100)');
    await press('安装APP');
    // The id is known only to the simulator, so it is taken from the promise that the spied call
    // returned.
    const id = await download.mock.results[0].value;
    expect(install).toHaveBeenCalledWith(id);
  });

  test('a failed download can be started again under a new id', async () => {
    // Reached at the second tick, 500 ms in, which is how far the clock is moved below.
    appUpgrade.control.failAtPercentage = 50;
    const download = jest.spyOn(appUpgrade, 'download');
    await show(offer({ force: true }));
    await press('立即升级');
    tick(500);
    expect(title()).toBe('下载失败');

    // Left in place, this would stop the second attempt at 50 percent too.
    appUpgrade.control.failAtPercentage = null;
    await press('重新下载');
    expect(download).toHaveBeenLastCalledWith(URL, 'com.qev.app-2.0.0-2.0.0.apk');
    expect(title()).toBe('正在下载 ');
    tick(1000);
    expect(screen.getByText('安装APP')).toBeOnTheScreen();
    // One id per `download` call, in call order: the first attempt and the retry.
    const [first, second] = await Promise.all(download.mock.results.map((result) => result.value));
    expect(second).not.toBe(first);
  });

  test('cancel stops the download and returns to the offer; upgrading again starts from zero', async () => {
    const cancel = jest.spyOn(appUpgrade, 'cancel');
    await show(offer());
    await press('立即升级');
    tick(500);
    await press('取消');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('发现新版本(2.0.0)')).toBeOnTheScreen();

    await press('立即升级');
    // The cancelled run stood at 50 percent, so a title without a figure shows that nothing of it
    // was carried over.
    expect(title()).toBe('正在下载 ');
  });
});

async function refusesPlainHttp(urlType: string, method: 'download' | 'launchUrl' | 'upgradeFromUrl') {
  const handOver = jest.spyOn(appUpgrade, method);
  // Forced, so the user cannot dismiss the offer: the reason has to be shown in the dialog, which
  // stays open.
  await show(offer({ url: 'http://example.com/qev.apk', urlType, force: true }));
  await press('立即升级');
  expect(handOver).not.toHaveBeenCalled();
  expect(screen.getByRole('alert')).toHaveTextContent(
    '升级地址不安全（仅支持 HTTPS），无法升级，请从应用商店更新',
  );
  expect(screen.getByText('立即升级')).toBeOnTheScreen();
}

async function handsOver(urlType: string, method: 'launchUrl' | 'upgradeFromUrl') {
  // Resolved by the mock, so no address is opened. `download` is watched as well, to show that the
  // hand-over replaces it.
  const handOver = jest.spyOn(appUpgrade, method).mockResolvedValue();
  const download = jest.spyOn(appUpgrade, 'download');
  await show(offer({ urlType }));
  await press('立即升级');
  expect(handOver).toHaveBeenCalledWith(URL);
  expect(download).not.toHaveBeenCalled();
  expect(screen.getByText('立即升级')).toBeOnTheScreen();
}

// Outside the platform blocks, since a web address takes the same way on both systems.
test('a forced offer of a web address over plain HTTP says why it cannot go on', () =>
  refusesPlainHttp('1', 'upgradeFromUrl'));

test('a web address is handed over and the offer stays', () => handsOver('1', 'upgradeFromUrl'));

onAndroid('a package on Android', () => {
  test('over plain HTTP: a forced offer says why it cannot go on', () => refusesPlainHttp('0', 'download'));

  test('in a build that installs no packages (a store build) is opened as an address', async () => {
    // `installPackages` is a getter, so the spy replaces its read access; `restoreAllMocks` puts
    // it back after the test.
    jest.spyOn(config, 'installPackages', 'get').mockReturnValue(false);
    await handsOver('0', 'launchUrl');
  });
});

onIOS('a package on iOS', () => {
  test('is opened as an address (the App Store) and the offer stays', () => handsOver('0', 'launchUrl'));

  test('over plain HTTP: a forced offer says why it cannot go on', () => refusesPlainHttp('0', 'launchUrl'));

  test('a hand-over that fails says so and the offer stays', async () => {
    jest.spyOn(appUpgrade, 'launchUrl').mockRejectedValue(new Error('no opener'));
    // Keeps error output caused by the rejected hand-over out of the test log.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await show(offer({ force: true }));
    await press('立即升级');
    expect(screen.getByRole('alert')).toHaveTextContent('无法打开升级地址，请稍后重试');
    expect(screen.getByText('立即升级')).toBeOnTheScreen();
  });
});

// Zero shows no figure even while running, other values are rounded to two decimals, and a failure
// drops the figure altogether.
test.each([
  [DownloadStatus.running, 0, '正在下载 '],
  [DownloadStatus.running, 37.5, '正在下载 (37.50/100)'],
  [DownloadStatus.paused, 12.345, '正在下载 (12.35/100)'],
  [DownloadStatus.failed, 50, '下载失败'],
])('status %i at %d%% reads %j', (status, progress, text) => {
  expect(downloadTitle(status, progress)).toBe(text);
});
