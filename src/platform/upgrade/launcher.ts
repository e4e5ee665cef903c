/*
 * Opens addresses through React Native's Linking; only upgrade addresses must first pass the HTTPS
 * check.
 */
import { Linking } from 'react-native';

import { requireHttps } from './types';

export async function launchUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function upgradeFromUrl(url: string): Promise<void> {
  requireHttps(url);
  await Linking.openURL(url);
}
