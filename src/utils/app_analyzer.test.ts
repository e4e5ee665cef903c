/*
 * Checks AppAnalyzer against a simulated analytics SDK whose records list keeps what it was told,
 * in order. The tests cover reading the install channel, passing it on at init, and turning route
 * changes into page starts and ends. The channel is a static field shared by all analyzers, so it
 * is reset before each test.
 */
import { SimulatedAnalytics, SimulatedInstallChannel } from '../platform/analytics';
import type { InstallChannelReader } from '../platform/analytics';
import { PlatformCallError } from '../platform/platform_call_error';
import { AppAnalyzer } from './app_analyzer';

const keys = () => ({ androidKey: '0123456789abcdef01234567', iosKey: 'fedcba9876543210fedcba98' });

/**
 * The reader answers 'huawei' unless a test passes its own, which is how the fallback and failure
 * cases are produced.
 */
function setUp(os: string, readChannel: InstallChannelReader['readChannel'] = async () => 'huawei') {
  const sdk = new SimulatedAnalytics();
  const analyzer = new AppAnalyzer({ sdk, channelReader: { readChannel }, keys, os: () => os });
  return { sdk, analyzer };
}

beforeEach(() => {
  AppAnalyzer.channel = 'qev';
});

test('init reads the channel, then initialises the SDK with the keys and fixed settings', async () => {
  const { sdk, analyzer } = setUp('android');
  await analyzer.init();
  expect(AppAnalyzer.channel).toBe('huawei');
  // Comparing the whole list shows that init is the only record, and 'huawei' in it shows that the
  // channel was read first.
  expect(sdk.records).toEqual([
    {
      type: 'init',
      settings: {
        ...keys(),
        channel: 'huawei',
        logEnabled: false,
        encryptEnabled: false,
        sessionContinueMillis: 30000,
        catchUncaughtException: true,
        pageCollectionMode: 'AUTO',
      },
    },
  ]);
});

test.each([
  ['iOS never asks the reader', 'ios', async () => 'huawei'],
  ['a package without a channel', 'android', async () => null],
  ['an empty channel', 'android', async () => ''],
  // The preview's package, built without a channel setting.
  ['the stand-in package', 'android', () => new SimulatedInstallChannel().readChannel()],
  [
    'a platform-call failure',
    'android',
    async () => {
      // This error type counts as having no channel; the TypeError in the next test does not and
      // is passed on.
      throw new PlatformCallError('getChannel', new Error('no meta-data'));
    },
  ],
])('%s gives "qev"', async (_name, os, readChannel) => {
  // Starts from a value that is neither the default nor a reader's answer, so the last check
  // proves that the fallback is written to the static field.
  AppAnalyzer.channel = 'stale';
  await expect(setUp(os, readChannel).analyzer.getChannel()).resolves.toBe('qev');
  expect(AppAnalyzer.channel).toBe('qev');
});

test('any other reader failure fails init before the SDK is touched', async () => {
  const { sdk, analyzer } = setUp('android', async () => {
    throw new TypeError('bug');
  });
  await expect(analyzer.init()).rejects.toThrow('bug');
  // An empty list shows that init stopped at the channel and sent the SDK nothing.
  expect(sdk.records).toEqual([]);
});

test('opening the post detail and going back: the old page ends before the new one starts', () => {
  const { sdk, analyzer } = setUp('android');
  // With no previous route only a start is recorded, and with a null next route only an end. The
  // four calls therefore give 1 + 2 + 2 + 1 = 6 records.
  analyzer.routeChanged(undefined, '/');
  analyzer.routeChanged('/', '/posts_detail');
  analyzer.routeChanged('/posts_detail', '/');
  analyzer.routeChanged('/', null);
  expect(sdk.records).toEqual([
    { type: 'pageStart', viewName: '/' },
    { type: 'pageEnd', viewName: '/' },
    { type: 'pageStart', viewName: '/posts_detail' },
    { type: 'pageEnd', viewName: '/posts_detail' },
    { type: 'pageStart', viewName: '/' },
    { type: 'pageEnd', viewName: '/' },
  ]);
});
