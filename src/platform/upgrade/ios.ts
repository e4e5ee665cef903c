import { NEVER } from 'rxjs';

import { launchUrl, upgradeFromUrl } from './launcher';
import type { AppUpgrade } from './types';

const unsupported = async (): Promise<never> => {
  throw new Error('此平台不能下载安装包，请从应用商店升级');
};

/** iOS installs only through the App Store: addresses are opened, packages are not downloaded. */
export const iosAppUpgrade: AppUpgrade = {
  progress: NEVER,
  download: unsupported,
  pause: unsupported,
  resume: unsupported,
  cancel: unsupported,
  install: unsupported,
  upgradeFromUrl,
  launchUrl,
};
