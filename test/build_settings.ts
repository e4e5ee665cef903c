/** The app's build settings for tests; by default aimed at a loopback port that refuses every request. */
export function testBuildSettings(host = '127.0.0.1:1') {
  return {
    apiHost: host,
    starHost: host,
    analyticsAndroidKey: 'a',
    analyticsIosKey: 'i',
    adAppId: 'ad',
    adRewardSlotId: 'slot',
    previewPlatform: '',
  };
}

/** The expo-constants module as the app reads it: `jest.mock('expo-constants', () => jest.requireActual(…).expoConstants())`. */
export function expoConstants(host?: string) {
  return { __esModule: true, default: { expoConfig: { extra: testBuildSettings(host) } } };
}
