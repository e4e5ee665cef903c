import type * as Haptics from 'expo-haptics';

import { standIn, type StandInModule } from './stand_in';

// The enums are plain values, taken from the module itself; its native half is optional and absent.
const { AndroidHaptics, ImpactFeedbackStyle, NotificationFeedbackType } =
  jest.requireActual<typeof Haptics>('expo-haptics');

export const expoHaptics = {
  __esModule: true,
  AndroidHaptics,
  ImpactFeedbackStyle,
  NotificationFeedbackType,
  impactAsync: standIn<typeof Haptics.impactAsync>(async () => undefined),
  performAndroidHapticsAsync: standIn<typeof Haptics.performAndroidHapticsAsync>(async () => undefined),
} satisfies StandInModule<typeof Haptics>;
