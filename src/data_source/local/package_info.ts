import * as Application from 'expo-application';

export interface PackageInfo {
  packageName: string;
  versionName: string;
  buildNumber: string;
}

/** What the installed package says about itself; an entry the platform lacks is the empty text. */
export function readPackageInfo(): PackageInfo {
  return {
    packageName: Application.applicationId ?? '',
    versionName: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
