import * as SplashScreen from 'expo-splash-screen';
import { L } from 'kit';

// The system splash screen stays up until the app has drawn, not only mounted, its first frame.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => L.e(`启动画面未能保留: ${error}`));

/** Device builds: the system splash screen goes once the app's first frame is on screen. */
export function removeLaunchScreen(): void {
  requestAnimationFrame(() => SplashScreen.hide());
}
