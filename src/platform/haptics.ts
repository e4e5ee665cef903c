import { AndroidHaptics, ImpactFeedbackStyle, impactAsync, performAndroidHapticsAsync } from 'expo-haptics';
import { L } from 'kit';
import { Platform } from 'react-native';

/**
 * A light tap felt in the hand, as the system's own touch-feedback setting allows: Android's haptic
 * feedback of a view, which needs no permission and stays off when the user turned it off, and
 * iOS's light impact, which follows the system's haptics switch. It never holds up or fails the
 * action it goes with.
 */
export function lightTap(): void {
  const felt =
    Platform.OS === 'android'
      ? performAndroidHapticsAsync(AndroidHaptics.Virtual_Key)
      : impactAsync(ImpactFeedbackStyle.Light);
  felt.catch((error: unknown) => L.w(`触感反馈失败: ${error}`));
}
