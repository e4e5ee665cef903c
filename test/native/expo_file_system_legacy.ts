// The legacy file system module, which the Android upgrade downloads with; a test settles each
// transfer itself.
import type * as LegacyFileSystem from 'expo-file-system/legacy';

import { standIn, type StandInModule } from './stand_in';

export const CACHE_DIRECTORY = 'file:///data/cache/';

export const expoFileSystemLegacy = {
  __esModule: true,
  cacheDirectory: CACHE_DIRECTORY,
  createDownloadResumable: standIn<typeof LegacyFileSystem.createDownloadResumable>(),
  deleteAsync: standIn<typeof LegacyFileSystem.deleteAsync>(async () => undefined),
  getContentUriAsync: standIn<typeof LegacyFileSystem.getContentUriAsync>(async (uri) =>
    uri.replace(CACHE_DIRECTORY, 'content://qev.files/'),
  ),
} satisfies StandInModule<typeof LegacyFileSystem>;
