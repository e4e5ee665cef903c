// Native modules that cannot run under Jest get stand-ins here; everything else is real.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before imports, so they require */
import { L } from 'kit/core';
import { Image } from 'react-native';

// Development logging stays quiet under test; a test that reads log lines turns it on for itself.
L.enabled = false;

// The build settings, aimed at a port that refuses every request; `pointAppAt` (service_harness)
// aims them at a test's service.
jest.mock('expo-constants', () => jest.requireActual('./build_settings').expoConstants());

jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn(() => ({})) },
}));

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The device's own modules, each from test/native/ and typed from the module's declarations. A test
// changes their answers through the module (`jest.mocked(startActivityAsync).mockResolvedValue(...)`)
// or the stand-in's exports.
jest.mock('expo-application', () => jest.requireActual('./native/expo_application').expoApplication);
jest.mock('expo-clipboard', () => jest.requireActual('./native/expo_clipboard').expoClipboard);
jest.mock('expo-haptics', () => jest.requireActual('./native/expo_haptics').expoHaptics);
jest.mock('expo-file-system', () => jest.requireActual('./native/expo_file_system').expoFileSystem);
jest.mock(
  'expo-file-system/legacy',
  () => jest.requireActual('./native/expo_file_system_legacy').expoFileSystemLegacy,
);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('./native/expo_image_manipulator').expoImageManipulator,
);
jest.mock('expo-image-picker', () => jest.requireActual('./native/expo_image_picker').expoImagePicker);
jest.mock(
  'expo-intent-launcher',
  () => jest.requireActual('./native/expo_intent_launcher').expoIntentLauncher,
);
jest.mock('expo-media-library', () => jest.requireActual('./native/expo_media_library').expoMediaLibrary);
jest.mock('expo-secure-store', () => jest.requireActual('./native/expo_secure_store').expoSecureStore);
jest.mock('expo-video', () => jest.requireActual('./native/expo_video').expoVideo);
jest.mock(
  'react-native-webview',
  () => jest.requireActual('./native/react_native_webview').reactNativeWebview,
);

// React Native calls getSize with a promise API that jest-expo's Image mock still lacks.
(Image as unknown as { getSize: () => Promise<{ width: number; height: number }> }).getSize = () =>
  Promise.resolve({ width: 1080, height: 1920 });
