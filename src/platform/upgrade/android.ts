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

import { Downloader } from './downloader';
import { DownloadStatus, type DownloadStatusCode } from './types';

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
export class AndroidAppUpgrade extends Downloader<Download> {
  protected create(id: number, url: string, fileName: string): Download {
    if (!cacheDirectory) throw new Error('没有可用的缓存目录');
    const fileUri = cacheDirectory + fileName;
    const task = createDownloadResumable(url, fileUri, {}, (data) => this.onProgress(id, data));
    return { id, fileUri, task, status: DownloadStatus.pending, transfer: 0 };
  }

  protected run(download: Download, resuming: boolean): void {
    this.follow(download, resuming ? download.task.resumeAsync() : download.task.downloadAsync());
  }

  protected async halt(download: Download): Promise<void> {
    const { status: before, transfer } = download;
    // Marked first, so the transfer that the pause ends is not taken for a failure.
    download.status = DownloadStatus.paused;
    download.transfer++;
    try {
      await download.task.pauseAsync();
    } catch (error) {
      download.status = before;
      download.transfer = transfer;
      throw error;
    }
  }

  protected async discard(download: Download): Promise<void> {
    if (download.status !== DownloadStatus.successful && download.status !== DownloadStatus.failed) {
      await download.task.cancelAsync();
    }
    await deleteAsync(download.fileUri, { idempotent: true });
  }

  protected async installFile(download: Download): Promise<void> {
    const data = await getContentUriAsync(download.fileUri);
    await startActivityAsync('android.intent.action.VIEW', {
      data,
      type: APK_MIME_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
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
}
