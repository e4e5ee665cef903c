// The keychain (keystore) as a map of this test file.
import type * as SecureStore from 'expo-secure-store';

import type { StandInModule } from './stand_in';

/** What the app has stored. */
export const secureItems = new Map<string, string>();

export const expoSecureStore = {
  __esModule: true,
  getItem: (key) => secureItems.get(key) ?? null,
  setItem: (key, value) => void secureItems.set(key, value),
  getItemAsync: async (key) => secureItems.get(key) ?? null,
  setItemAsync: async (key, value) => void secureItems.set(key, value),
  deleteItemAsync: async (key) => void secureItems.delete(key),
  isAvailableAsync: async () => true,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
} satisfies StandInModule<typeof SecureStore>;
