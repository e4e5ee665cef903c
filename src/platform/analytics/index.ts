import { findNativeAnalytics, findNativeInstallChannel } from './native';
import { SimulatedAnalytics, SimulatedInstallChannel } from './simulated';
import type { AnalyticsSdk, InstallChannelReader } from './types';

declare global {
  /** The simulated analytics records, for browser journeys; absent when a native SDK is linked. */
  var __qevAnalytics: SimulatedAnalytics | undefined;
}

const native = findNativeAnalytics();

/** The simulated SDK when no native one is linked (web preview, tests), else null. */
export const simulatedAnalytics: SimulatedAnalytics | null = native ? null : new SimulatedAnalytics();

if (simulatedAnalytics) globalThis.__qevAnalytics = simulatedAnalytics;

export const analyticsSdk: AnalyticsSdk = native ?? (simulatedAnalytics as SimulatedAnalytics);

export const installChannelReader: InstallChannelReader =
  findNativeInstallChannel() ?? new SimulatedInstallChannel();

export type { AnalyticsRecord } from './simulated';
export { SimulatedAnalytics, SimulatedInstallChannel } from './simulated';
export type { AnalyticsSdk, AnalyticsSettings, InstallChannelReader } from './types';
