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
  /** What a shared post's link starts with; the link is `<base>posts/<id>`. */
  readonly shareLinkBase: string;
}

const REQUIRED = [
  'apiHost',
  'starHost',
  'analyticsAndroidKey',
  'analyticsIosKey',
  'adAppId',
  'adRewardSlotId',
] as const;

const DEFAULT_SHARE_LINK_BASE = 'qev://';
// The post's path is appended as is, so the base ends where a path may begin.
const SHARE_LINK_BASE = /^[a-z][a-z0-9+.-]*:\/\/([^\s/?#]+\/([^\s?#]*\/)?)?$/i;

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
  const shareLinkBase = extra.shareLinkBase ?? DEFAULT_SHARE_LINK_BASE;
  if (typeof shareLinkBase !== 'string' || !SHARE_LINK_BASE.test(shareLinkBase)) {
    throw new Error(
      `Build setting "shareLinkBase" must be a scheme and "://", up to a path ending in "/" (such as "qev://"), not ${JSON.stringify(shareLinkBase)}`,
    );
  }
  return { ...values, previewPlatform: preview, installPackages: install === '1', shareLinkBase };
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
  get shareLinkBase() {
    return read().shareLinkBase;
  },
};
