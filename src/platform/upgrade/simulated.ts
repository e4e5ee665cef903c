import { L } from 'kit';

import { Downloader } from './downloader';
import { DownloadStatus, type DownloadStatusCode } from './types';

export interface UpgradeSimControl {
  /** Time a whole download takes while running. */
  durationMs: number;
  /** Progress events arrive this often. */
  tickMs: number;
  /** When set, a download fails once its progress reaches this percentage. */
  failAtPercentage: number | null;
}

export const defaultUpgradeSimControl: Readonly<UpgradeSimControl> = {
  durationMs: 3000,
  tickMs: 200,
  failAtPercentage: null,
};

interface SimDownload {
  readonly id: number;
  readonly fileName: string;
  status: DownloadStatusCode;
  percentage: number;
  timer?: ReturnType<typeof setInterval>;
}

/** A download that only advances a percentage, so the upgrade dialog can be run where nothing can be installed. */
export class SimulatedAppUpgrade extends Downloader<SimDownload> {
  readonly control: UpgradeSimControl = { ...defaultUpgradeSimControl };

  protected create(id: number, _url: string, fileName: string): SimDownload {
    return { id, fileName, status: DownloadStatus.pending, percentage: 0 };
  }

  protected async halt(download: SimDownload): Promise<void> {
    this.stop(download);
    download.status = DownloadStatus.paused;
  }

  protected async discard(download: SimDownload): Promise<void> {
    this.stop(download);
  }

  protected async installFile(download: SimDownload): Promise<void> {
    L.i(`模拟安装 ${download.fileName}`);
  }

  protected run(download: SimDownload): void {
    const { durationMs, tickMs } = this.control;
    const step = (100 * tickMs) / Math.max(durationMs, tickMs);
    download.timer = setInterval(() => {
      download.percentage = Math.min(100, download.percentage + step);
      const failAt = this.control.failAtPercentage;
      if (failAt !== null && download.percentage >= failAt) {
        this.stop(download);
        download.status = DownloadStatus.failed;
      } else if (download.percentage >= 100) {
        this.stop(download);
        download.status = DownloadStatus.successful;
      } else {
        download.status = DownloadStatus.running;
      }
      this.emit(download);
    }, tickMs);
  }

  private stop(download: SimDownload): void {
    if (download.timer !== undefined) clearInterval(download.timer);
    download.timer = undefined;
  }
}
