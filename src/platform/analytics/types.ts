/** Settings the analytics SDK is initialised with. */
export interface AnalyticsSettings {
  androidKey: string;
  iosKey: string;
  channel: string;
  logEnabled: boolean;
  encryptEnabled: boolean;
  sessionContinueMillis: number;
  catchUncaughtException: boolean;
  pageCollectionMode: 'AUTO' | 'MANUAL';
}

export interface AnalyticsSdk {
  /** Completes once the SDK is set up; the answer is the SDK's own. */
  init(settings: AnalyticsSettings): Promise<boolean>;
  /** A page became visible. */
  pageStart(viewName: string): Promise<void>;
  /** A page stopped being visible. */
  pageEnd(viewName: string): Promise<void>;
}

/** Reads the distribution channel written into the installation package. */
export interface InstallChannelReader {
  /** The channel, or null when the package carries none; a `PlatformCallError` when it cannot read. */
  readChannel(): Promise<string | null>;
}
