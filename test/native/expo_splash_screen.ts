/*
 * Splash screen calls as Jest mocks: preventing the auto-hide resolves to true, while hiding only
 * records the call and returns undefined.
 */
import type * as SplashScreen from 'expo-splash-screen';

import { standIn, type StandInModule } from './stand_in';

export const expoSplashScreen = {
  __esModule: true,
  preventAutoHideAsync: standIn<typeof SplashScreen.preventAutoHideAsync>(async () => true),
  hide: standIn<typeof SplashScreen.hide>(),
} satisfies StandInModule<typeof SplashScreen>;
