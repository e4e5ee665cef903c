import { createMMKV } from 'react-native-mmkv';

import type { KeyValueBackend } from './http_cache';

/** The response cache's own store, apart from the app's box so that it can grow and be pruned alone. */
export const HTTP_CACHE_ID = 'http_cache';

export function mmkvBackend(id: string = HTTP_CACHE_ID): KeyValueBackend {
  const store = createMMKV({ id });
  return {
    getString: (key) => store.getString(key),
    set: (key, value) => store.set(key, value),
    remove: (key) => void store.remove(key),
    getAllKeys: () => store.getAllKeys(),
  };
}
