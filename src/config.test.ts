/*
 * Checks how the config module turns the `extra` object of the Expo config into settings: values
 * are trimmed and kept once read, a bad one throws an error naming it, and some may be left out.
 * Cases go through `load`, which puts `extra` in place before it evaluates the module afresh.
 */
import Constants from 'expo-constants';

const VALID = {
  apiHost: ' api.qev.example ',
  starHost: 'star.qev.example',
  analyticsAndroidKey: 'a',
  analyticsIosKey: 'i',
  adAppId: 'ad',
  adRewardSlotId: 'slot',
  previewPlatform: 'android',
};

/** A fresh copy of the module, so each case reads the settings anew. */
function load(extra: Record<string, unknown>): typeof import('./config').config {
  Constants.expoConfig!.extra = extra;
  let config!: typeof import('./config').config;
  jest.isolateModules(() => {
    config = (jest.requireActual('./config') as typeof import('./config')).config;
  });
  // `isolateModules` runs its callback synchronously, so `config` is assigned by now.
  return config;
}

it('reads the build settings once, trimmed', () => {
  const config = load({ ...VALID });
  expect(config.apiHost).toBe('api.qev.example');
  // `apiHost` was read above, so the replacement must not reach it; `previewPlatform` is the same
  // in both objects.
  Constants.expoConfig!.extra = { ...VALID, apiHost: 'changed' };
  expect([config.apiHost, config.previewPlatform]).toEqual(['api.qev.example', 'android']);
});

it.each<[string, Record<string, unknown>, string]>([
  ['a missing host', { ...VALID, apiHost: undefined }, 'Build setting "apiHost" is missing or empty'],
  ['an empty key', { ...VALID, adAppId: ' ' }, 'Build setting "adAppId" is missing or empty'],
  ['an unknown preview platform', { ...VALID, previewPlatform: 'web' }, '"previewPlatform" must be'],
  ['a package setting other than 0 or 1', { ...VALID, installPackages: 'yes' }, '"installPackages" must be'],
  [
    'a share link base without a scheme',
    { ...VALID, shareLinkBase: 'qev.example/' },
    '"shareLinkBase" must be',
  ],
  [
    'a share link base that would glue the path on',
    { ...VALID, shareLinkBase: 'https://qev.example' },
    '"shareLinkBase" must be',
  ],
])('fails clearly on %s', (_case, extra, message) => {
  // `starHost` is valid in every row, so one bad setting must fail the reading of another. The
  // arrow covers both loading and reading.
  expect(() => load(extra).starHost).toThrow(message);
});

it('allows a device build without a preview platform; a build installs no packages unless it says so', () => {
  // Takes the key out altogether, where the failing rows above set theirs to a bad value or
  // undefined.
  const { previewPlatform: _omitted, ...device } = VALID;
  expect(load(device).previewPlatform).toBe('');
  expect(load(device).installPackages).toBe(false);
  expect(load({ ...device, installPackages: '1' }).installPackages).toBe(true);
});

it.each([
  [undefined, 'qev://'],
  ['https://qev.example/', 'https://qev.example/'],
  ['https://qev.example/s/', 'https://qev.example/s/'],
])('takes the share link base %p as %p', (shareLinkBase, expected) => {
  expect(load({ ...VALID, shareLinkBase }).shareLinkBase).toBe(expected);
});
