/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  // Tests talk to a real service; under a full parallel run its answers can take seconds.
  testTimeout: 30_000,
  testMatch: ['<rootDir>/kit/**/*.test.ts?(x)', '<rootDir>/src/**/*.test.ts?(x)'],
  moduleNameMapper: {
    // jest-expo resolves axios to its browser build, which has no transport under Jest.
    '^axios$': require.resolve('axios/dist/node/axios.cjs'),
    '^kit$': '<rootDir>/kit/src/index.ts',
    '^kit/core$': '<rootDir>/kit/src/core.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|@noble|@native-html|stringify-entities|character-entities-legacy|character-entities-html4|axios-cache-interceptor|react-native-toast-message))',
  ],
};
