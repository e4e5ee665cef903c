// The gallery: access is granted and every picture is added, until a test says otherwise.
import { existsSync } from 'node:fs';

import type * as MediaLibrary from 'expo-media-library';
import { PermissionStatus } from 'expo-modules-core';

import { asReal, standIn, type StandInModule } from './stand_in';

export const GRANTED: MediaLibrary.PermissionResponse = {
  granted: true,
  status: PermissionStatus.GRANTED,
  canAskAgain: true,
  expires: 'never',
};

class Asset {
  static create = standIn<typeof MediaLibrary.Asset.create>(async (filePath) => {
    // As on a device, the gallery reads the file: one that is not (yet) there is refused.
    if (!existsSync(filePath.replace(/^file:\/\//, ''))) throw new Error(`No file at ${filePath}`);
    return asReal<MediaLibrary.Asset>({ id: filePath });
  });
}

export const expoMediaLibrary = {
  __esModule: true,
  getPermissionsAsync: standIn<typeof MediaLibrary.getPermissionsAsync>(async () => GRANTED),
  requestPermissionsAsync: standIn<typeof MediaLibrary.requestPermissionsAsync>(async () => GRANTED),
  Asset,
} satisfies StandInModule<typeof MediaLibrary>;
