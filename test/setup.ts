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

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
    isAvailableAsync: async () => true,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  };
});

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  // A player that is ready at once; `useEvent` subscribes through addListener.
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    release: jest.fn(),
    loop: false,
    muted: false,
    status: 'readyToPlay',
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  });
  return { VideoView: View, useVideoPlayer: jest.fn(() => player()) };
});

jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
  Asset: { create: jest.fn(async (uri: string) => ({ id: uri, uri })) },
}));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// React Native calls getSize with a promise API that jest-expo's Image mock still lacks.
(Image as unknown as { getSize: () => Promise<{ width: number; height: number }> }).getSize = () =>
  Promise.resolve({ width: 1080, height: 1920 });
