import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

// Build-time settings. Each comes from the environment so release builds can inject their own;
// the defaults are for development against the stand-in service on loopback.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

// Release builds: the EAS "production" profile, and any other build bundled for production (a local
// `--variant release`/Release build), except the ones that never reach users and keep the simulated
// SDKs: the web preview and CI's Android bundle check set `QEV_STAND_INS=1`.
const easProfile = process.env.EAS_BUILD_PROFILE;
const releaseBuild =
  easProfile === 'production' ||
  (easProfile === undefined && process.env.NODE_ENV === 'production' && process.env.QEV_STAND_INS !== '1');

// Each SDK comes as a native package that links the module the app looks for (`QevRewardVideo`,
// `QevAnalytics`); without it the app falls back to the simulated one, which must not ship.
const PROVIDERS = [
  {
    sdk: 'reward video',
    packageSetting: 'QEV_REWARD_VIDEO_PACKAGE',
    idSettings: ['QEV_AD_APP_ID', 'QEV_AD_REWARD_SLOT_ID'],
  },
  {
    sdk: 'analytics',
    packageSetting: 'QEV_ANALYTICS_PACKAGE',
    idSettings: ['QEV_ANALYTICS_ANDROID_KEY', 'QEV_ANALYTICS_IOS_KEY'],
  },
];

const installed = (name: string): boolean =>
  existsSync(join(__dirname, 'node_modules', name, 'package.json'));

/** What a release build lacks of its SDKs, one line each; empty when both are there. */
function missingProviders(): string[] {
  return PROVIDERS.flatMap(({ sdk, packageSetting, idSettings }) => {
    const name = process.env[packageSetting]?.trim();
    const problems: string[] = [];
    if (!name) problems.push(`${packageSetting} (the package of the ${sdk} SDK) is not set`);
    else if (!installed(name)) problems.push(`${packageSetting}: package "${name}" is not installed`);
    for (const setting of idSettings) {
      if (!process.env[setting]?.trim()) problems.push(`${setting} is not set`);
    }
    return problems;
  });
}

if (releaseBuild) {
  const missing = missingProviders();
  if (missing.length > 0) {
    throw new Error(
      `A release build needs the real reward-video and analytics SDKs, else it would ship the simulated ones:\n` +
        missing.map((line) => `  - ${line}`).join('\n') +
        `\nSet them in the EAS environment "production" (or the shell), or build the development or preview profile.`,
    );
  }
}

// Channels that install their own packages (`QEV_INSTALL_PACKAGES=1`) download an upgrade and hand
// it to the system installer, which needs this permission; store builds must not ask for it and
// open the offered address instead.
const installsPackages = env('QEV_INSTALL_PACKAGES', '0') === '1';

// The app's one name: the launcher label, the usage texts and the app's own `appName` text.
const APP_NAME = 'qevmira';

// The icon's background layer: the primary colour. The splash takes the screens' backgrounds.
const ICON_BACKGROUND = '#25242C';
const SPLASH_BACKGROUND = { light: '#F8FAFA', dark: '#111113' };

// Photos only: the avatar comes from the camera or the photo library, and pictures are saved to it.
const PHOTOS_PERMISSION = `${APP_NAME}需要您的相册权限来选择头像`;
const SAVE_PHOTOS_PERMISSION = `${APP_NAME}需要您的相册权限来保存图片`;
const CAMERA_PERMISSION = `${APP_NAME}需要您的相机权限来拍摄照片`;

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
  name: APP_NAME,
  slug: 'qev',
  scheme: 'qev',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  // Android's task switcher and system widgets.
  primaryColor: ICON_BACKGROUND,
  // Rendered from assets/icon/mark.svg by assets/icon/render.sh, 1024 px.
  icon: './assets/icon/icon.png',
  android: {
    adaptiveIcon: {
      foregroundImage: './assets/icon/android_foreground.png',
      monochromeImage: './assets/icon/android_foreground.png',
      backgroundColor: ICON_BACKGROUND,
    },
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
    ['expo-localization', { supportedLocales: { ios: ['zh-Hans'], android: ['zh-Hans'] } }],
    // Shown until the app's first frame is drawn (src/utils/launch_screen.ts hides it).
    [
      'expo-splash-screen',
      {
        image: './assets/icon/splash.png',
        imageWidth: 120,
        resizeMode: 'contain',
        backgroundColor: SPLASH_BACKGROUND.light,
        dark: { image: './assets/icon/android_foreground.png', backgroundColor: SPLASH_BACKGROUND.dark },
      },
    ],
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
    // The channel of the web preview's stand-in package; empty: none, so page views report "qev".
    installChannel: env('QEV_INSTALL_CHANNEL', ''),
    // The web preview emulates this client platform; empty in device builds.
    previewPlatform: env('QEV_PREVIEW_PLATFORM', 'android'),
    // '1' where the upgrade downloads and installs the package itself (Android).
    installPackages: installsPackages ? '1' : '0',
    // A shared post's link is this followed by "posts/<id>".
    shareLinkBase: env('QEV_SHARE_LINK_BASE', 'qev://'),
  },
};

export default withCleartextPolicy(config);
