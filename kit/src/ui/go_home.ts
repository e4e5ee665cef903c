import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { L } from '../utils/log';

// Intent.FLAG_ACTIVITY_CLEAR_TOP
const FLAG_ACTIVITY_CLEAR_TOP = 67108864;

/** Sends the app to the background by opening the home screen; Android only. */
export function goHome(): void {
  if (Platform.OS !== 'android') return;
  startActivityAsync('android.intent.action.MAIN', {
    category: 'android.intent.category.HOME',
    flags: FLAG_ACTIVITY_CLEAR_TOP,
  }).catch((error: unknown) => L.e(`回到桌面失败: ${error}`));
}
