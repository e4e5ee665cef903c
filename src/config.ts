import Constants from 'expo-constants';

/** Settings compiled into the build (`app.config.ts` `extra`). */
export interface BuildConfig {
  /** Host (and port) of the service; the API lives under "/api" on it. */
  readonly apiHost: string;
  /** Host of the star page. */
  readonly starHost: string;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly adAppId: string;
  readonly adRewardSlotId: string;
  /** The client platform the web preview emulates; empty in device builds. */
  readonly previewPlatform: '' | 'android' | 'ios';
  /** The build may install packages (Android: it asks for the permission); else upgrades open their address. */
  readonly installPackages: boolean;
}

const REQUIRED = [
  'apiHost',
  'starHost',
  'analyticsAndroidKey',
  'analyticsIosKey',
  'adAppId',
  'adRewardSlotId',
] as const;

function load(): BuildConfig {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const text = (name: string): string => {
    const value = extra[name];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new Error(`Build setting "${name}" is missing or empty`);
    }
    return value.trim();
  };
  const values = Object.fromEntries(REQUIRED.map((name) => [name, text(name)])) as Record<
    (typeof REQUIRED)[number],
    string
  >;
  const preview = extra.previewPlatform ?? '';
  if (preview !== '' && preview !== 'android' && preview !== 'ios') {
    throw new Error(
      `Build setting "previewPlatform" must be "android", "ios" or empty, not ${JSON.stringify(preview)}`,
    );
  }
  const install = extra.installPackages ?? '0';
  if (install !== '0' && install !== '1') {
    throw new Error(`Build setting "installPackages" must be "0" or "1", not ${JSON.stringify(install)}`);
  }
  return { ...values, previewPlatform: preview, installPackages: install === '1' };
}

let settings: BuildConfig | undefined;

const read = (): BuildConfig => (settings ??= load());

/** The build settings, read and checked once, on first access. */
export const config: BuildConfig = {
  get apiHost() {
    return read().apiHost;
  },
  get starHost() {
    return read().starHost;
  },
  get analyticsAndroidKey() {
    return read().analyticsAndroidKey;
  },
  get analyticsIosKey() {
    return read().analyticsIosKey;
  },
  get adAppId() {
    return read().adAppId;
  },
  get adRewardSlotId() {
    return read().adRewardSlotId;
  },
  get previewPlatform() {
    return read().previewPlatform;
  },
  get installPackages() {
    return read().installPackages;
  },
};
