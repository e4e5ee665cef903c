import Constants from 'expo-constants';

import type { PackageInfo } from './package_info';

/**
 * A browser has no installed package, so the preview takes its name and version from the app
 * config; the requester needs a version to send.
 */
export function readPackageInfo(): PackageInfo {
  const config = Constants.expoConfig;
  return { packageName: config?.slug ?? '', versionName: config?.version ?? '', buildNumber: '' };
}
