/*
 * Keeps a table of package downloads by id and reports their changes on one progress stream.
 * Starting a download stores a record and returns its id at once; progress callbacks and the
 * settled transfer then update that record and emit. Pausing or cancelling also ends a transfer,
 * so each transfer carries a number that tells a current outcome from a stale one. Installing is
 * possible only after success.
 */
import {
  cacheDirectory,
  createDownloadResumable,
  deleteAsync,
  type DownloadProgressData,
  type DownloadResumable,
  type FileSystemDownloadResult,
  getContentUriAsync,
} from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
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

/**
 * Android's read grant for the content URI; without it the installer may not open this app's file.
 */
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;
const APK_MIME_TYPE = 'application/vnd.android.package-archive';

interface Download {
  readonly id: number;
  readonly fileUri: string;
  readonly task: DownloadResumable;
  status: DownloadStatusCode;
  percentage?: number;
  /** Bumped when a transfer is started or paused; an older transfer's outcome is stale. */
  transfer: number;
}

/** Downloads the package into the cache directory and installs it through the system installer. */
export class AndroidAppUpgrade implements AppUpgrade {
  private readonly subject = new Subject<DownloadProgress>();
  readonly progress = this.subject.asObservable();
  private readonly downloads = new Map<number, Download>();
  private nextId = 1;

  async download(url: string, fileName: string): Promise<number> {
    // These checks come before any record or task exists, so a refused download leaves nothing
    // behind.
    requireHttps(url);
    requirePlainFileName(fileName);
    if (!cacheDirectory) throw new Error('没有可用的缓存目录');
    const id = this.nextId++;
    const fileUri = cacheDirectory + fileName;
    // The callback looks the record up by id, so progress after a cancel finds nothing and is
    // ignored.
    const task = createDownloadResumable(url, fileUri, {}, (data) => this.onProgress(id, data));
    const download: Download = { id, fileUri, task, status: DownloadStatus.pending, transfer: 0 };
    this.downloads.set(id, download);
    // Not awaited: the caller gets the id while the transfer runs and learns the outcome from the
    // progress stream.
    this.follow(download, task.downloadAsync());
    return id;
  }

  async pause(id: number): Promise<void> {
    const download = this.find(id);
    if (download.status !== DownloadStatus.running && download.status !== DownloadStatus.pending) return;
    const { status: before, transfer } = download;
    // Marked first, so the transfer that the pause ends is not taken for a failure.
    download.status = DownloadStatus.paused;
    download.transfer++;
    try {
      await download.task.pauseAsync();
    } catch (error) {
      // The pause failed, so the old number is restored and the transfer's later outcome counts
      // again.
      download.status = before;
      download.transfer = transfer;
      throw error;
    }
    this.emit(download);
  }

  async resume(id: number): Promise<void> {
    const download = this.find(id);
    if (download.status !== DownloadStatus.paused) return;
    // Set before the task resumes, because progress is dropped while the status is paused.
    download.status = DownloadStatus.running;
    this.emit(download);
    this.follow(download, download.task.resumeAsync());
  }

  async cancel(id: number): Promise<void> {
    const download = this.downloads.get(id);
    if (!download) return;
    // Removed before the awaits below, so late progress or a late outcome can no longer emit.
    this.downloads.delete(id);
    if (download.status !== DownloadStatus.successful && download.status !== DownloadStatus.failed) {
      await download.task.cancelAsync();
    }
    // Idempotent deletion accepts a missing file, such as one already removed after a failure.
    await deleteAsync(download.fileUri, { idempotent: true });
  }

  async install(id: number): Promise<void> {
    const download = this.find(id);
    if (download.status !== DownloadStatus.successful) throw new Error('安装包尚未下载完成');
    const data = await getContentUriAsync(download.fileUri);
    await startActivityAsync('android.intent.action.VIEW', {
      data,
      type: APK_MIME_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  }

  upgradeFromUrl = upgradeFromUrl;
  launchUrl = launchUrl;

  private find(id: number): Download {
    const download = this.downloads.get(id);
    if (!download) throw new UnknownDownloadError(id);
    return download;
  }

  private onProgress(id: number, data: DownloadProgressData): void {
    const download = this.downloads.get(id);
    if (!download || download.status === DownloadStatus.paused) return;
    const expected = data.totalBytesExpectedToWrite;
    download.status = DownloadStatus.running;
    // 250 of 1000 bytes gives 25. Without a positive total the percentage is undefined, which also
    // avoids dividing by zero.
    download.percentage = expected > 0 ? Math.min(100, (data.totalBytesWritten / expected) * 100) : undefined;
    this.emit(download);
  }

  /** Settles one transfer (the first, or one after a resume). Pausing and cancelling end it too. */
  private follow(download: Download, transfer: Promise<FileSystemDownloadResult | undefined>): void {
    // Taking a new number makes the outcomes of all earlier transfers of this download stale.
    const transferNumber = ++download.transfer;
    const stillOurs = () =>
      this.downloads.get(download.id) === download && download.transfer === transferNumber;
    transfer.then(
      (result) => {
        // A transfer ended by a pause or cancel can resolve with undefined, which is neither
        // success nor failure.
        if (!stillOurs() || result === undefined) return;
        // A response such as 404 still resolves, so the status decides whether the file is a
        // package.
        if (result.status >= 200 && result.status < 300) {
          download.status = DownloadStatus.successful;
          download.percentage = 100;
          this.emit(download);
        } else {
          this.fail(download);
        }
      },
      () => {
        if (stillOurs()) this.fail(download);
      },
    );
  }

  private fail(download: Download): void {
    download.status = DownloadStatus.failed;
    this.emit(download);
    // Deletion runs after the event and its errors are swallowed, since the failure is already
    // reported.
    void deleteAsync(download.fileUri, { idempotent: true }).catch(() => undefined);
  }

  private emit(download: Download): void {
    this.subject.next({ id: download.id, status: download.status, percentage: download.percentage });
  }
}
