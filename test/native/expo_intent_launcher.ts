// Android's activities: every intent starts, and its activity is left without a result (code 0).
import type * as IntentLauncher from 'expo-intent-launcher';

import { standIn, type StandInModule } from './stand_in';

export const expoIntentLauncher = {
  __esModule: true,
  startActivityAsync: standIn<typeof IntentLauncher.startActivityAsync>(async () => ({ resultCode: 0 })),
} satisfies StandInModule<typeof IntentLauncher>;
