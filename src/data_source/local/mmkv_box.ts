import { Paths } from 'expo-file-system';
import { createMMKV, type MMKV } from 'react-native-mmkv';

/** MMKV wants a plain file-system path; the file system hands out file:// addresses. */
export function fileUriToPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** Opens the named box in the application documents directory. */
export function openBox(id: string): MMKV {
  return createMMKV({ id, path: fileUriToPath(Paths.document.uri) });
}
