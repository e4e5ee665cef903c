/*
 * Checks that package details cannot be read before `init`, are logged by it, and come from the
 * app config in the browser variant.
 */
import { L } from 'kit';

import { expoApplication } from '../../../test/native/expo_application';
import { readPackageInfo as readBrowserPackageInfo } from './package_info.web';
import { Packages } from './packages';

// The device reports no build number.
beforeEach(() => {
  expoApplication.nativeBuildVersion = null;
});

it('fails before init', () => {
  const packages = new Packages();
  expect(() => packages.versionName).toThrow(/before init/);
  expect(() => packages.packageName).toThrow(/before init/);
});

it('reads the package once and logs its three lines, a missing entry as empty', async () => {
  L.enabled = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const packages = new Packages();
  // Emptied just before `init`, so lines logged earlier cannot satisfy the check below.
  L.recent.length = 0;
  await packages.init();
  expect([packages.packageName, packages.versionName]).toEqual(['com.qev.app', '1.2.0']);
  // The null build number becomes the empty text, so its line ends right after the colon instead
  // of showing "null".
  expect(L.recent).toEqual(expect.arrayContaining(['包名：com.qev.app', '版本号：1.2.0', '版本Code：']));
});

it('takes name and version from the app config in the browser', () => {
  expect(readBrowserPackageInfo()).toEqual({ packageName: 'qev', versionName: '1.0.0', buildNumber: '' });
});
