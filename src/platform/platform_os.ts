import { Platform } from 'react-native';

import { config } from '../config';

/** The client platform this build behaves as: the web preview stands in for the one it emulates. */
export function emulatedOS(): string {
  if (Platform.OS !== 'web') return Platform.OS;
  return config.previewPlatform || 'web';
}
