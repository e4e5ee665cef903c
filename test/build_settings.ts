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

/**
 * The expo-constants module as the app reads it: the app config's name, version and link scheme,
 * and the build settings, in a release build.
 */
export function expoConstants() {
  // The module's own values; the module itself cannot load here.
  const ExecutionEnvironment = {
    Bare: 'bare',
    Standalone: 'standalone',
    StoreClient: 'storeClient',
  } as typeof import('expo-constants').ExecutionEnvironment;
  return {
    __esModule: true,
    ExecutionEnvironment,
    default: {
      executionEnvironment: ExecutionEnvironment.Standalone,
      expoConfig: { slug: 'qev', scheme: 'qev', version: '1.0.0', extra: testBuildSettings() },
    },
  };
}
