import type { ExpoConfig } from 'expo/config';

// Build-time settings. Each comes from the environment so release builds can inject their own;
// the defaults are for development against the stand-in service on loopback.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const config: ExpoConfig = {
  name: 'Qev',
  slug: 'qev',
  scheme: 'qev',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/ic_launcher.png',
  android: {
    package: env('QEV_ANDROID_PACKAGE', 'com.qev.app'),
    versionCode: 1,
    // Accepted upgrades install the downloaded package through the system installer.
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
  },
  ios: {
    bundleIdentifier: env('QEV_IOS_BUNDLE_ID', 'com.qev.app'),
    buildNumber: '1',
  },
  web: {
    bundler: 'metro',
  },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    'expo-video',
    'expo-localization',
    // The avatar comes from the camera or the photo library; no video is recorded, so no microphone.
    [
      'expo-image-picker',
      {
        photosPermission: 'qevmira需要您的相册权限来选择头像',
        cameraPermission: 'qevmira需要您的相机权限来拍摄照片',
        microphonePermission: false,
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
  },
};

export default config;
