import Constants from 'expo-constants';

import type { AnalyticsSdk, AnalyticsSettings, InstallChannelReader } from './types';

export type AnalyticsRecord =
  | { type: 'init'; settings: AnalyticsSettings }
  | { type: 'pageStart'; viewName: string }
  | { type: 'pageEnd'; viewName: string };

/** A stand-in analytics SDK that keeps every call in memory, in order. */
export class SimulatedAnalytics implements AnalyticsSdk {
  readonly records: AnalyticsRecord[] = [];

  async init(settings: AnalyticsSettings): Promise<boolean> {
    this.records.push({ type: 'init', settings });
    return true;
  }

  async pageStart(viewName: string): Promise<void> {
    this.records.push({ type: 'pageStart', viewName });
  }

  async pageEnd(viewName: string): Promise<void> {
    this.records.push({ type: 'pageEnd', viewName });
  }

  clear(): void {
    this.records.length = 0;
  }
}

/** The channel of a simulated package: the build setting `installChannel`; none when it is empty. */
export class SimulatedInstallChannel implements InstallChannelReader {
  async readChannel(): Promise<string | null> {
    const value: unknown = Constants.expoConfig?.extra?.installChannel;
    return typeof value === 'string' && value !== '' ? value : null;
  }
}
