import type { Observable } from 'rxjs';

/** The facility's status codes. */
export const DownloadStatus = {
  paused: 0,
  pending: 1,
  running: 2,
  successful: 3,
  failed: 4,
} as const;

export type DownloadStatusCode = (typeof DownloadStatus)[keyof typeof DownloadStatus];

export interface DownloadProgress {
  id: number;
  status: DownloadStatusCode;
  /** 0 to 100; absent while the size is unknown. */
  percentage?: number;
}

/** Downloading and installing the app's own package, and handing upgrade addresses to the system. */
export interface AppUpgrade {
  readonly progress: Observable<DownloadProgress>;
  /** Starts downloading `url` into a file named `fileName`; gives the download id. HTTPS only. */
  download(url: string, fileName: string): Promise<number>;
  pause(id: number): Promise<void>;
  resume(id: number): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Hands the finished package to the system installer. */
  install(id: number): Promise<void>;
  /** An upgrade offered as a web address: opens it in the browser. HTTPS only. */
  upgradeFromUrl(url: string): Promise<void>;
  /** Opens an address (for example an App Store page) with the system's URL opener. */
  launchUrl(url: string): Promise<void>;
}

export class UpgradeRefusedError extends Error {
  override readonly name = 'UpgradeRefusedError';
}

/** Packages and upgrade pages come only over HTTPS: anything else could be altered on the way. */
export const isHttpsAddress = (url: string): boolean => /^https:\/\/[^\s/?#]+/i.test(url);

export function requireHttps(url: string): void {
  if (!isHttpsAddress(url)) {
    throw new UpgradeRefusedError(`升级地址不安全，仅支持 HTTPS 地址：${url}`);
  }
}

/** The file name is joined to a directory, so it must not reach outside it. */
export function requirePlainFileName(fileName: string): void {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\]/.test(fileName)) {
    throw new UpgradeRefusedError(`安装包文件名无效：${fileName}`);
  }
}

export class UnknownDownloadError extends Error {
  override readonly name = 'UnknownDownloadError';

  constructor(id: number) {
    super(`没有编号为 ${id} 的下载`);
  }
}
