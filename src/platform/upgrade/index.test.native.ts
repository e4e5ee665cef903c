// The facility is chosen when the module loads, by the platform the project runs as.
import { onAndroid, onIOS } from '../../../test/platform';
import { AndroidAppUpgrade } from './android';
import { appUpgrade } from './index';

onAndroid('on Android', () => {
  test('packages are downloaded and installed by the app', () => {
    expect(appUpgrade).toBeInstanceOf(AndroidAppUpgrade);
  });
});

onIOS('on iOS', () => {
  test('nothing is downloaded: the App Store installs', async () => {
    expect(appUpgrade).not.toBeInstanceOf(AndroidAppUpgrade);
    await expect(appUpgrade.download('https://example.com/qev.apk', 'qev.apk')).rejects.toThrow(
      '此平台不能下载安装包，请从应用商店升级',
    );
  });
});
