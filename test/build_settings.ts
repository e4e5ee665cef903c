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
    installPackages: '1',
  };
}

/** The expo-constants module as the app reads it: the app config's name and version, and the build settings. */
export function expoConstants() {
  return {
    __esModule: true,
    default: { expoConfig: { slug: 'qev', version: '1.0.0', extra: testBuildSettings() } },
  };
}
