/*
 * Checks the simulated upgrade under a fake clock: which addresses and file names it refuses, and
 * which events a download emits while it runs, pauses, resumes, fails or is cancelled. Each test
 * gets a fresh instance with short timings and records its progress stream from the start.
 */
import { Linking } from 'react-native';

import { SimulatedAppUpgrade } from './simulated';
import { type DownloadProgress, DownloadStatus, UpgradeRefusedError } from './types';

const { paused, running, successful, failed } = DownloadStatus;
const URL = 'https://example.com/qev.apk';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp(control: Partial<SimulatedAppUpgrade['control']> = {}) {
  const upgrade = new SimulatedAppUpgrade();
  // A tick each 250 ms of a 1000 ms download makes every step 25 percent; a test's own controls
  // override these.
  Object.assign(upgrade.control, { durationMs: 1000, tickMs: 250 }, control);
  const events: DownloadProgress[] = [];
  upgrade.progress.subscribe((event) => events.push(event));
  const seen = () => events.map(({ status, percentage }) => [status, percentage]);
  return { upgrade, events, seen };
}

describe('refuses addresses that are not HTTPS', () => {
  test.each([
    'http://example.com/qev.apk',
    'ftp://example.com/qev.apk',
    'file:///sdcard/qev.apk',
    'javascript:alert(1)',
    'https:/x',
    '',
  ])('%j', async (address) => {
    const { upgrade } = setUp();
    const open = jest.spyOn(Linking, 'openURL');
    await expect(upgrade.download(address, 'qev.apk')).rejects.toThrow(UpgradeRefusedError);
    // The second call checks the message, since one toThrow matches either the class or the text.
    await expect(upgrade.download(address, 'qev.apk')).rejects.toThrow('仅支持 HTTPS 地址');
    await expect(upgrade.upgradeFromUrl(address)).rejects.toThrow(UpgradeRefusedError);
    expect(open).not.toHaveBeenCalled();
  });

  test('accepts HTTPS in any letter case', async () => {
    const { upgrade } = setUp();
    // Ids start at 1 in each new instance.
    await expect(upgrade.download('HTTPS://Example.com/qev.apk', 'qev.apk')).resolves.toBe(1);
  });

  test.each(['../qev.apk', 'dir/qev.apk', 'dir\\qev.apk', '..', ''])(
    'and file names that leave the directory: %j',
    async (name) => {
      await expect(setUp().upgrade.download(URL, name)).rejects.toThrow('安装包文件名无效');
    },
  );
});

test('runs, pauses without progress, resumes where it stopped and succeeds', async () => {
  const { upgrade, seen } = setUp();
  const id = await upgrade.download(URL, 'a.b.c-1.2.3-1.2.3.apk');
  // Two ticks bring 25 and 50. The 5000 ms spent paused must add no event, and the resume repeats
  // 50 before the last two ticks.
  jest.advanceTimersByTime(500);
  await upgrade.pause(id);
  jest.advanceTimersByTime(5000);
  await upgrade.resume(id);
  jest.advanceTimersByTime(500);
  expect(seen()).toEqual([
    [running, 25],
    [running, 50],
    [paused, 50],
    [running, 50],
    [running, 75],
    [successful, 100],
  ]);
  await expect(upgrade.install(id)).resolves.toBeUndefined();
});

test('cancel stops the events and forgets the download', async () => {
  const { upgrade, seen } = setUp();
  const id = await upgrade.download(URL, 'qev.apk');
  jest.advanceTimersByTime(250);
  await upgrade.cancel(id);
  jest.advanceTimersByTime(5000);
  expect(seen()).toEqual([[running, 25]]);
  // A cancelled id is forgotten, so resuming it is an error, not a silent no-op.
  await expect(upgrade.resume(id)).rejects.toThrow('没有编号为 1 的下载');
});

test('can be told to fail; a new download then gets a new id', async () => {
  const { upgrade, events, seen } = setUp({ failAtPercentage: 50 });
  const first = await upgrade.download(URL, 'qev.apk');
  // Twice the full duration, to show that nothing follows the failure at 50.
  jest.advanceTimersByTime(2000);
  expect(seen()).toEqual([
    [running, 25],
    [failed, 50],
  ]);
  await expect(upgrade.install(first)).rejects.toThrow('安装包尚未下载完成');

  // Null turns the planned failure off, so the second download can reach 100.
  upgrade.control.failAtPercentage = null;
  const second = await upgrade.download(URL, 'qev.apk');
  jest.advanceTimersByTime(1000);
  expect(second).not.toBe(first);
  expect(events.at(-1)).toEqual({ id: second, status: successful, percentage: 100 });
});
