/*
 * Looks up two native modules by name and wraps each in the interface the analytics code works
 * with. A module that is not linked gives null instead of an exception, which lets the caller fall
 * back to a simulated one.
 */
import { requireOptionalNativeModule } from 'expo';

import { callNative } from '../platform_call_error';
import type { AnalyticsSdk, AnalyticsSettings, InstallChannelReader } from './types';

export const ANALYTICS_MODULE_NAME = 'QevAnalytics';
export const INSTALL_CHANNEL_MODULE_NAME = 'QevInstallChannel';

export interface NativeAnalyticsModule {
  init(settings: AnalyticsSettings): Promise<boolean>;
  onPageStart(viewName: string): Promise<void>;
  onPageEnd(viewName: string): Promise<void>;
}

export interface NativeInstallChannelModule {
  getChannel(): Promise<string | null>;
}

export function findNativeAnalytics(): AnalyticsSdk | null {
  const module = requireOptionalNativeModule<NativeAnalyticsModule>(ANALYTICS_MODULE_NAME);
  if (!module) return null;
  // A native failure passes through these three calls unchanged, unlike in the channel reader
  // below.
  return {
    init: (settings) => module.init(settings),
    pageStart: (viewName) => module.onPageStart(viewName),
    pageEnd: (viewName) => module.onPageEnd(viewName),
  };
}

export function findNativeInstallChannel(): InstallChannelReader | null {
  const module = requireOptionalNativeModule<NativeInstallChannelModule>(INSTALL_CHANNEL_MODULE_NAME);
  if (!module) return null;
  // A rejection with the message "no file" reaches the caller as a PlatformCallError reading
  // "getChannel failed: no file".
  return { readChannel: () => callNative('getChannel', () => module.getChannel()) };
}
