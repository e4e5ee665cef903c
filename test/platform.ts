import { Platform } from 'react-native';

// A `*.test.native.*` file runs in both platform projects (jest.config.js); these blocks run in
// one of them, and the other reports them skipped.
export const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
export const onIOS = Platform.OS === 'ios' ? describe : describe.skip;
