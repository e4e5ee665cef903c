// Two projects, one per platform, each with jest-expo's preset for it: React Native's Platform, the
// `.android.*` / `.ios.*` files and the native modules resolve as on that platform.
// Every test runs on Android. A test of code that differs by platform is named `*.test.native.ts(x)`
// and runs on iOS too (`*.test.ios.ts(x)` on iOS only); the rest would only repeat themselves there.
// One platform: `npx jest --selectProjects android` (or `ios`).
const extensions = '{ts,tsx}';
const roots = '<rootDir>/{kit,src}/**';

const shared = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  moduleNameMapper: {
    // jest-expo resolves axios to its browser build, which has no transport under Jest.
    '^axios$': require.resolve('axios/dist/node/axios.cjs'),
    '^kit$': '<rootDir>/kit/src/index.ts',
    '^kit/core$': '<rootDir>/kit/src/core.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|@noble|@native-html|stringify-entities|character-entities-legacy|character-entities-html4|axios-cache-interceptor|react-native-toast-message|react-native-gesture-handler|react-native-reanimated|react-native-worklets))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // Tests talk to a real service; under a full parallel run its answers can take seconds.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [`${roots}/*.test.${extensions}`, `${roots}/*.test.{native,android}.${extensions}`],
    },
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: [`${roots}/*.test.{native,ios}.${extensions}`],
    },
  ],
};
