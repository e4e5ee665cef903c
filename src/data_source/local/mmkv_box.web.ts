import { createMMKV, type MMKV } from 'react-native-mmkv';

/** In a browser MMKV lives in localStorage, which has no directories. */
export function openBox(id: string): MMKV {
  return createMMKV({ id });
}
