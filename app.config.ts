import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

// Build-time settings. Each comes from the environment so release builds can inject their own;
// the defaults are for development against the stand-in service on loopback.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

// Channels that install their own packages (`QEV_INSTALL_PACKAGES=1`) download an upgrade and hand
// it to the system installer, which needs this permission; store builds must not ask for it and
// open the offered address instead.
const installsPackages = env('QEV_INSTALL_PACKAGES', '0') === '1';

// Photos only: the avatar comes from the camera or the photo library, and pictures are saved to it.
const PHOTOS_PERMISSION = 'qevmira需要您的相册权限来选择头像';
const SAVE_PHOTOS_PERMISSION = 'qevmira需要您的相册权限来保存图片';
const CAMERA_PERMISSION = 'qevmira需要您的相机权限来拍摄照片';

// Plain HTTP reaches only this device (the stand-in service in development); everything else goes
// over HTTPS. Debug builds also load their bundle from the development server over plain HTTP.
const NETWORK_SECURITY_CONFIG = 'network_security_config';
const networkSecurityConfig = (base: 'true' | 'false') => `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="${base}" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">localhost</domain>
  </domain-config>
</network-security-config>
`;

const withCleartextPolicy: ConfigPlugin = (expoConfig) => {
  const withManifest = withAndroidManifest(expoConfig, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:usesCleartextTraffic'] = 'false';
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    return mod;
  });
  return withDangerousMod(withManifest, [
    'android',
    (mod) => {
      const sources = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      for (const [sourceSet, base] of [
        ['main', 'false'],
        ['debug', 'true'],
      ] as const) {
        const directory = join(sources, sourceSet, 'res', 'xml');
        mkdirSync(directory, { recursive: true });
        writeFileSync(join(directory, `${NETWORK_SECURITY_CONFIG}.xml`), networkSecurityConfig(base));
      }
      return mod;
    },
  ]);
};

const config: ExpoConfig = {
  name: 'Qev',
  slug: 'qev',
  scheme: 'qev',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/ic_launcher.png',
  android: {
    package: env('QEV_ANDROID_PACKAGE', 'com.qev.app'),
    versionCode: 1,
    permissions: installsPackages ? ['android.permission.REQUEST_INSTALL_PACKAGES'] : [],
    // No video, sound or overlay: the template's and the libraries' defaults are taken out.
    blockedPermissions: [
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      ...(installsPackages ? [] : ['android.permission.REQUEST_INSTALL_PACKAGES']),
    ],
  },
  ios: {
    bundleIdentifier: env('QEV_IOS_BUNDLE_ID', 'com.qev.app'),
    buildNumber: '1',
    infoPlist: {
      // The app speaks Chinese only: the system's picker, camera, editor and prompts follow it.
      CFBundleDevelopmentRegion: 'zh-Hans',
      // Development builds only: release builds drop a text that names Expo Dev Launcher.
      NSLocalNetworkUsageDescription: 'Expo Dev Launcher 需要使用本地网络来查找并连接电脑上的开发服务器',
      // HTTPS only, web content and media included; plain HTTP only to this device.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
  },
  web: {
    bundler: 'metro',
    // The page's language, read by screen readers and the browser's font choice.
    lang: 'zh-CN',
  },
  plugins: [
    // Keys are kept without biometrics: no Face ID prompt.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-video',
    ['expo-localization', { supportedLocales: { ios: ['zh-Hans'] } }],
    // No video is recorded, so no microphone.
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_PERMISSION,
        cameraPermission: CAMERA_PERMISSION,
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS_PERMISSION,
        savePhotosPermission: SAVE_PHOTOS_PERMISSION,
        granularPermissions: ['photo'],
      },
    ],
  ],
  extra: {
    apiHost: env('QEV_API_HOST', '127.0.0.1:8787'),
    starHost: env('QEV_STAR_HOST', '127.0.0.1:8787'),
    analyticsAndroidKey: env('QEV_ANALYTICS_ANDROID_KEY', 'dev-analytics-android'),
    analyticsIosKey: env('QEV_ANALYTICS_IOS_KEY', 'dev-analytics-ios'),
    adAppId: env('QEV_AD_APP_ID', 'dev-ad-app'),
    adRewardSlotId: env('QEV_AD_REWARD_SLOT_ID', 'dev-reward-slot'),
    // Reported with page views where no install-channel reader answers.
    installChannel: env('QEV_INSTALL_CHANNEL', 'official'),
    // The web preview emulates this client platform; empty in device builds.
    previewPlatform: env('QEV_PREVIEW_PLATFORM', 'android'),
    // '1' where the upgrade downloads and installs the package itself (Android).
    installPackages: installsPackages ? '1' : '0',
    // A shared post's link is this followed by "posts/<id>".
    shareLinkBase: env('QEV_SHARE_LINK_BASE', 'qev://'),
  },
};

export default withCleartextPolicy(config);
