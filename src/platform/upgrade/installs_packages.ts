import { config } from '../../config';
import { emulatedOS } from '../platform_os';

/**
 * Whether an offered package is downloaded and handed to the system installer: only on Android,
 * in builds for channels that install their own packages. Elsewhere its address is opened (the
 * store's or the download page).
 */
export function installsPackages(): boolean {
  return emulatedOS() === 'android' && config.installPackages;
}
