// Android's activities: every intent is started and answers RESULT_OK... as the test says.
import type * as IntentLauncher from 'expo-intent-launcher';

import { standIn, type StandInModule } from './stand_in';

export const expoIntentLauncher = {
  __esModule: true,
  startActivityAsync: standIn<typeof IntentLauncher.startActivityAsync>(async () => ({ resultCode: 0 })),
} satisfies StandInModule<typeof IntentLauncher>;
