import { L } from 'kit';

import { config } from '../config';
import {
  type AnalyticsSdk,
  analyticsSdk,
  type InstallChannelReader,
  installChannelReader,
} from '../platform/analytics';
import { PlatformCallError } from '../platform/platform_call_error';
import { emulatedOS } from '../platform/platform_os';

const DEFAULT_CHANNEL = 'qev';

export interface AppAnalyzerDeps {
  sdk: AnalyticsSdk;
  channelReader: InstallChannelReader;
  keys: () => { androidKey: string; iosKey: string };
  os: () => string;
}

/** Connects the app to the analytics SDK and reports a page view for every route change. */
export class AppAnalyzer {
  private static _instance: AppAnalyzer | undefined;

  /** "qev" until `getChannel` has run, then the channel found. */
  static channel = DEFAULT_CHANNEL;

  static get instance(): AppAnalyzer {
    return (AppAnalyzer._instance ??= new AppAnalyzer());
  }

  /** The install channel, never empty; stored in `AppAnalyzer.channel`. */
  static getChannel(): Promise<string> {
    return AppAnalyzer.instance.getChannel();
  }

  constructor(
    private readonly deps: AppAnalyzerDeps = {
      sdk: analyticsSdk,
      channelReader: installChannelReader,
      keys: () => ({ androidKey: config.analyticsAndroidKey, iosKey: config.analyticsIosKey }),
      os: emulatedOS,
    },
  ) {}

  async init(): Promise<void> {
    const channel = await this.getChannel();
    await this.deps.sdk.init({
      ...this.deps.keys(),
      channel,
      logEnabled: false,
      encryptEnabled: false,
      sessionContinueMillis: 30000,
      catchUncaughtException: true,
      pageCollectionMode: 'AUTO',
    });
  }

  async getChannel(): Promise<string> {
    let channel: string | null = null;
    if (this.deps.os() === 'android') {
      try {
        channel = await this.deps.channelReader.readChannel();
      } catch (error) {
        if (!(error instanceof PlatformCallError)) throw error;
      }
    }
    AppAnalyzer.channel = channel || DEFAULT_CHANNEL;
    return AppAnalyzer.channel;
  }

  /**
   * A route change seen by the navigator (push, pop or replace): the page that was visible ends,
   * then the page now visible starts. Unnamed routes are not reported; reports are not awaited.
   */
  routeChanged(previous: string | null | undefined, next: string | null | undefined): void {
    if (previous) this.report(this.deps.sdk.pageEnd(previous));
    if (next) this.report(this.deps.sdk.pageStart(next));
  }

  private report(call: Promise<void>): void {
    call.catch((error: unknown) => L.w(`页面统计失败 ${String(error)}`));
  }
}
