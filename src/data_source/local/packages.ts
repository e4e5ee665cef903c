import { L } from 'kit';

import { type PackageInfo, readPackageInfo } from './package_info';

/** The app's own package name, version name and build number, read once at start-up. */
export class Packages {
  private info?: PackageInfo;

  async init(): Promise<void> {
    const info = readPackageInfo();
    this.info = info;
    L.i(`包名：${info.packageName}`);
    L.i(`版本号：${info.versionName}`);
    L.i(`版本Code：${info.buildNumber}`);
  }

  get packageName(): string {
    return this.loaded.packageName;
  }

  get versionName(): string {
    return this.loaded.versionName;
  }

  private get loaded(): PackageInfo {
    if (!this.info) throw new Error('Packages: read before init');
    return this.info;
  }
}
