import { Subject } from 'rxjs';

import { launchUrl, upgradeFromUrl } from './launcher';
import {
  type AppUpgrade,
  type DownloadProgress,
  DownloadStatus,
  type DownloadStatusCode,
  requireHttps,
  requirePlainFileName,
  UnknownDownloadError,
} from './types';

export interface DownloadState {
  readonly id: number;
  status: DownloadStatusCode;
  percentage?: number;
}

/**
 * What a downloading upgrade does whatever moves the bytes: the checks before a download, the
 * downloads by id, the status rules of pause, resume, cancel and install, and the progress stream.
 */
export abstract class Downloader<D extends DownloadState> implements AppUpgrade {
  private readonly subject = new Subject<DownloadProgress>();
  readonly progress = this.subject.asObservable();
  protected readonly downloads = new Map<number, D>();
  private nextId = 1;

  upgradeFromUrl = upgradeFromUrl;
  launchUrl = launchUrl;

  async download(url: string, fileName: string): Promise<number> {
    requireHttps(url);
    requirePlainFileName(fileName);
    const download = this.create(this.nextId, url, fileName);
    this.nextId++;
    this.downloads.set(download.id, download);
    this.run(download, false);
    return download.id;
  }

  async pause(id: number): Promise<void> {
    const download = this.find(id);
    if (download.status !== DownloadStatus.running && download.status !== DownloadStatus.pending) return;
    await this.halt(download);
    this.emit(download);
  }

  async resume(id: number): Promise<void> {
    const download = this.find(id);
    if (download.status !== DownloadStatus.paused) return;
    download.status = DownloadStatus.running;
    this.emit(download);
    this.run(download, true);
  }

  async cancel(id: number): Promise<void> {
    const download = this.downloads.get(id);
    if (!download) return;
    this.downloads.delete(id);
    await this.discard(download);
  }

  async install(id: number): Promise<void> {
    const download = this.find(id);
    if (download.status !== DownloadStatus.successful) throw new Error('安装包尚未下载完成');
    await this.installFile(download);
  }

  /** A new pending download; it may refuse before any id is taken. */
  protected abstract create(id: number, url: string, fileName: string): D;
  /** Moves the bytes, from the start or after a pause. */
  protected abstract run(download: D, resuming: boolean): void;
  /** Stops the transfer and marks the download paused. */
  protected abstract halt(download: D): Promise<void>;
  /** Ends a cancelled download's transfer and removes what it left. */
  protected abstract discard(download: D): Promise<void>;
  protected abstract installFile(download: D): Promise<void>;

  protected find(id: number): D {
    const download = this.downloads.get(id);
    if (!download) throw new UnknownDownloadError(id);
    return download;
  }

  protected emit(download: D): void {
    this.subject.next({ id: download.id, status: download.status, percentage: download.percentage });
  }
}
