import { File } from 'expo-file-system';

import { UploadFile } from './requester';

const MIME_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/** The file at `path` as a form part; a missing file fails here, before anything is sent. */
export async function readUploadFile(path: string): Promise<UploadFile> {
  const file = new File(path.startsWith('/') ? `file://${path}` : path);
  if (!file.exists) throw new Error(`文件不存在: ${path}`);
  const type = MIME_TYPES[file.extension.toLowerCase()] ?? 'application/octet-stream';
  return new UploadFile({ uri: file.uri, name: file.name, type });
}
