// The system picker and camera: a test answers each request and each pick itself.
import type * as ImagePicker from 'expo-image-picker';
import { PermissionStatus } from 'expo-modules-core';

import { standIn, type StandInModule } from './stand_in';

/** A permission answer as the module gives it. */
export const permission = (granted: boolean, canAskAgain: boolean): ImagePicker.PermissionResponse => ({
  granted,
  canAskAgain,
  status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
  expires: 'never',
});

export const expoImagePicker = {
  __esModule: true,
  requestMediaLibraryPermissionsAsync: standIn<typeof ImagePicker.requestMediaLibraryPermissionsAsync>(),
  requestCameraPermissionsAsync: standIn<typeof ImagePicker.requestCameraPermissionsAsync>(),
  launchImageLibraryAsync: standIn<typeof ImagePicker.launchImageLibraryAsync>(),
  launchCameraAsync: standIn<typeof ImagePicker.launchCameraAsync>(),
  getPendingResultAsync: standIn<typeof ImagePicker.getPendingResultAsync>(async () => null),
} satisfies StandInModule<typeof ImagePicker>;
