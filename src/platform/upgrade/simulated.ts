/*
 * Simulates downloads in memory: a timer per download raises a percentage, and each tick or state
 * change is published on one shared `progress` stream. `download` registers a record and starts
 * its timer; `pause`, `resume` and `install` look the record up by id and reject when it is
 * unknown. Records stay in the map after success or failure until `cancel` removes them.
 */
import { L } from 'kit';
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
export class SimulatedAppUpgrade implements AppUpgrade {
  /**
   * A copy per instance, so changing it leaves the shared defaults alone.
   */
  readonly control: UpgradeSimControl = { ...defaultUpgradeSimControl };
  /**
   * A plain `Subject` replays nothing: a late subscriber misses earlier events.
   */
  private readonly subject = new Subject<DownloadProgress>();
  readonly progress = this.subject.asObservable();
  private readonly downloads = new Map<number, SimDownload>();
  private nextId = 1;

  async download(url: string, fileName: string): Promise<number> {
    requireHttps(url);
    requirePlainFileName(fileName);
    const download: SimDownload = {
      id: this.nextId++,
      fileName,
      status: DownloadStatus.pending,
      percentage: 0,
    };
    this.downloads.set(download.id, download);
    // No event is sent for the pending state; the first one follows after a full tick.
    this.run(download);
    return download.id;
  }

  async pause(id: number): Promise<void> {
    const download = this.find(id);
    // Pending counts too, because the timer already runs before the first tick changes the status.
    if (download.status !== DownloadStatus.running && download.status !== DownloadStatus.pending) return;
    this.stop(download);
    download.status = DownloadStatus.paused;
    this.emit(download);
  }

  async resume(id: number): Promise<void> {
    const download = this.find(id);
    // Resuming a running download would start a second timer and lose the handle of the first.
    if (download.status !== DownloadStatus.paused) return;
    download.status = DownloadStatus.running;
    this.emit(download);
    this.run(download);
  }

  /**
   * Unlike the other calls, an unknown id is ignored, and no event is emitted.
   */
  async cancel(id: number): Promise<void> {
    const download = this.downloads.get(id);
    if (!download) return;
    this.stop(download);
    this.downloads.delete(id);
  }

  async install(id: number): Promise<void> {
    const download = this.find(id);
    if (download.status !== DownloadStatus.successful) throw new Error('安装包尚未下载完成');
    L.i(`模拟安装 ${download.fileName}`);
  }

  upgradeFromUrl = upgradeFromUrl;
  launchUrl = launchUrl;

  private find(id: number): SimDownload {
    const download = this.downloads.get(id);
    if (!download) throw new UnknownDownloadError(id);
    return download;
  }

  private run(download: SimDownload): void {
    const { durationMs, tickMs } = this.control;
    // With 1000 ms and ticks of 200 ms the step is 20, so five ticks finish. A duration below one
    // tick gives 100, done on the first tick.
    const step = (100 * tickMs) / Math.max(durationMs, tickMs);
    download.timer = setInterval(() => {
      download.percentage = Math.min(100, download.percentage + step);
      // Read on each tick, so it can change mid-download; duration and tick length are fixed until
      // the next `run`.
      const failAt = this.control.failAtPercentage;
      // Tested before completion, so a limit of 100 fails instead of succeeding. With steps of 20,
      // a limit of 50 fails at 60.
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

  private emit(download: SimDownload): void {
    // A fresh object per event keeps subscribers from holding the record that later ticks change.
    this.subject.next({ id: download.id, status: download.status, percentage: download.percentage });
  }
}
