/*
 * Chooses the implementation once, at load: downloads on Android, opened addresses on other native
 * platforms.
 */
import { Platform } from 'react-native';

import { AndroidAppUpgrade } from './android';
import { iosAppUpgrade } from './ios';
import type { AppUpgrade } from './types';

export const appUpgrade: AppUpgrade = Platform.OS === 'android' ? new AndroidAppUpgrade() : iosAppUpgrade;

export * from './types';
