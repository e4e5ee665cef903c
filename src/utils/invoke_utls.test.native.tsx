import { act, waitFor } from '@testing-library/react-native';
import { gNavigatorKey, L } from 'kit';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { onAndroid, onIOS } from '../../test/platform';
import { renderInApp } from '../../test/render';
import { config } from '../config';
import { appUpgrade } from '../platform/upgrade';
import { launchPage } from './invoke_utls';

// The upgrade facility cannot download on this machine: the simulated one stands in for the device's.
jest.mock('../platform/upgrade', () => {
  const actual = jest.requireActual('../platform/upgrade');
  const { SimulatedAppUpgrade } = jest.requireActual('../platform/upgrade/simulated');
  const appUpgrade = new SimulatedAppUpgrade();
  Object.assign(appUpgrade.control, { durationMs: 40, tickMs: 10 });
  return { ...actual, appUpgrade };
});

const currentRoute = () => {
  const route = gNavigatorKey.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

let launchUrl: jest.SpyInstance;
let download: jest.SpyInstance;
let showToast: jest.SpyInstance;
let logError: jest.SpyInstance;

beforeEach(async () => {
  // What these tests log is part of what they check.
  L.enabled = true;
  launchUrl = jest.spyOn(appUpgrade, 'launchUrl').mockResolvedValue();
  download = jest.spyOn(appUpgrade, 'download');
  showToast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await renderInApp(<Text>home</Text>, { routes: ['/webview'] });
});
afterEach(() => jest.restoreAllMocks());

const promo = encodeURIComponent('https://127.0.0.1:8787/static/promo/index.html');

describe('web page links', () => {
  test.each([
    [
      'with a title',
      `qev:///webview?url=${promo}&title=${encodeURIComponent('QEV聊天室')}`,
      { url: 'https://127.0.0.1:8787/static/promo/index.html', title: 'QEV聊天室' },
    ],
    [
      'without a title',
      `qev:///webview?url=${promo}`,
      { url: 'https://127.0.0.1:8787/static/promo/index.html', title: '' },
    ],
    [
      'with an empty title',
      `qev:///webview?url=${promo}&title=`,
      { url: 'https://127.0.0.1:8787/static/promo/index.html', title: '' },
    ],
    [
      'whose address has its own query',
      `qev:///webview?url=${encodeURIComponent('https://shop.example/item?id=7&from=qev')}&title=T`,
      { url: 'https://shop.example/item?id=7&from=qev', title: 'T' },
    ],
    [
      'with raw Chinese and spaces',
      'qev:///webview?url=https://a.example/x&title=达人 故事',
      { url: 'https://a.example/x', title: '达人 故事' },
    ],
  ])('%s open "/webview" with the decoded arguments', async (_case, link, params) => {
    await act(() => launchPage(link));
    expect(currentRoute()).toEqual({ name: '/webview', params });
  });
});

describe('links that open nothing', () => {
  test.each([
    ['another scheme', 'https://qev.example/webview?url=x'],
    ['an unknown path', 'qev:///chat?url=x'],
    ['the path as the host', 'qev://webview?url=x'],
    ['an empty link', ''],
  ])('%s', async (_case, link) => {
    await expect(launchPage(link)).resolves.toBeUndefined();
    expect(currentRoute().name).toBe('/');
    expect(download).not.toHaveBeenCalled();
    expect(launchUrl).not.toHaveBeenCalled();
  });

  test('a broken percent-escape is logged', async () => {
    const link = 'qev:///webview?url=%E0%A4%A&title=x';
    await expect(launchPage(link)).resolves.toBeUndefined();
    expect(currentRoute().name).toBe('/');
    expect(logError).toHaveBeenCalledWith(expect.stringContaining(`无法解析链接: ${link}`));
  });
});

const apk = 'https://127.0.0.1:8787/static/download/partner-demo.apk';
const store = 'https://apps.example/partner';
const link = `qev:///adDownload?androidApk=${encodeURIComponent(apk)}&iosUrl=${encodeURIComponent(store)}`;
const toasts = () => showToast.mock.calls.map(([options]) => options.text1);

async function refusesPlainHttp(insecure: string) {
  await launchPage(insecure);
  expect(download).not.toHaveBeenCalled();
  expect(launchUrl).not.toHaveBeenCalled();
  expect(toasts()).toEqual(['下载地址不安全，仅支持 HTTPS 地址']);
}

async function ignores(missing: string) {
  await launchPage(missing);
  expect(download).not.toHaveBeenCalled();
  expect(launchUrl).not.toHaveBeenCalled();
  expect(showToast).not.toHaveBeenCalled();
}

onAndroid('download links on Android', () => {
  test('announce the download, then download under a time-stamped name and install', async () => {
    const install = jest.spyOn(appUpgrade, 'install');
    await launchPage(link);
    expect(download).toHaveBeenCalledWith(apk, expect.stringMatching(/^\d{13}\.apk$/));
    const id = await download.mock.results[0].value;
    await waitFor(() => expect(install).toHaveBeenCalledWith(id));
    expect(toasts()).toEqual(['开始下载']);
    // The user is told before the hand-over.
    expect(showToast.mock.invocationCallOrder[0]).toBeLessThan(download.mock.invocationCallOrder[0]);
    expect(launchUrl).not.toHaveBeenCalled();
  });

  test('a package over plain HTTP is refused with a message', () =>
    refusesPlainHttp(`qev:///adDownload?androidApk=${encodeURIComponent('http://127.0.0.1:8787/a.apk')}`));

  test('a hand-over that fails says so', async () => {
    download.mockRejectedValue(new Error('no storage'));
    await launchPage(link);
    expect(toasts()).toEqual(['开始下载', '下载失败，请稍后重试']);
  });

  test('a link without a package does nothing', () =>
    ignores(`qev:///adDownload?iosUrl=${encodeURIComponent(store)}`));

  describe('in a build that installs no packages (a store build)', () => {
    beforeEach(() => jest.spyOn(config, 'installPackages', 'get').mockReturnValue(false));

    test('open the package address with the system instead of downloading it', async () => {
      await launchPage(link);
      expect(launchUrl).toHaveBeenCalledWith(apk);
      expect(download).not.toHaveBeenCalled();
      expect(showToast).not.toHaveBeenCalled();
    });

    test('a package over plain HTTP is refused with a message', () =>
      refusesPlainHttp(`qev:///adDownload?androidApk=${encodeURIComponent('http://127.0.0.1:8787/a.apk')}`));
  });
});

onIOS('download links on iOS', () => {
  test('open the store address with the system', async () => {
    await launchPage(link);
    expect(launchUrl).toHaveBeenCalledWith(store);
    expect(download).not.toHaveBeenCalled();
  });

  test('a store address over plain HTTP is refused with a message', () =>
    refusesPlainHttp(`qev:///adDownload?iosUrl=${encodeURIComponent('http://apps.example/partner')}`));

  test('a link without a store address does nothing', () =>
    ignores(`qev:///adDownload?androidApk=${encodeURIComponent(apk)}`));
});
