import { L } from 'kit';
import { Linking } from 'react-native';

import { isPermittedAddress } from '../../transport_security';

/** How a payment or shopping app's link is passed to the system instead of the embedded browser. */
export interface HandOff {
  /** The embedded browser cancels the load as well. */
  stopLoading: boolean;
}

const HAND_OFFS: readonly (readonly [prefix: string, handOff: HandOff])[] = [
  ['weixin://', { stopLoading: true }],
  ['alipays://', { stopLoading: false }],
  ['alipay://', { stopLoading: false }],
  ['pinduoduo://', { stopLoading: false }],
];

/** The hand-off for an address the browser is about to load; none for addresses it loads itself. */
export function schemeHandOff(url: string): HandOff | undefined {
  return HAND_OFFS.find(([prefix]) => url.startsWith(prefix))?.[1];
}

/**
 * Decides one load of the embedded browser: hands the intercepted schemes to the system and tells
 * whether the browser should go on loading. A web address over plain HTTP beyond this machine is
 * not loaded. An app that is not installed is not reported to the user.
 */
export function interceptLoad(url: string): boolean {
  if (/^https?:/i.test(url) && !isPermittedAddress(url)) {
    L.w(`不安全的网页地址，未打开: ${url}`);
    return false;
  }
  const handOff = schemeHandOff(url);
  if (handOff === undefined) return true;
  Linking.openURL(url).catch((error: unknown) => L.d(`无法打开外部应用: ${url} ${error}`));
  return !handOff.stopLoading;
}
