// The installed package as the device reports it.
import type * as Application from 'expo-application';

import type { StandInModule } from './stand_in';

export const expoApplication = {
  __esModule: true,
  applicationId: 'com.qev.app',
  nativeApplicationVersion: '1.2.0',
  nativeBuildVersion: '7' as string | null,
} satisfies StandInModule<typeof Application>;
