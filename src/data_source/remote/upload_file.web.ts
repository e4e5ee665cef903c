import { UploadFile } from './requester';

/**
 * The browser has no file system: the picker hands out blob: or data: addresses, so the file is
 * read from its address; one that cannot be read fails here, before anything is sent.
 */
export async function readUploadFile(path: string): Promise<UploadFile> {
  let blob: Blob;
  try {
    const response = await fetch(path);
    if (!response.ok) throw new Error(String(response.status));
    blob = await response.blob();
  } catch {
    throw new Error(`文件不存在: ${path}`);
  }
  const extension = blob.type.startsWith('image/') ? `.${blob.type.slice('image/'.length)}` : '';
  const name = /^(blob|data):/.test(path)
    ? `upload${extension}`
    : path.split(/[?#]/)[0].split('/').pop() || `upload${extension}`;
  return new UploadFile(new File([blob], name, { type: blob.type }));
}
