/*
 * Adapts an optionally linked Expo module to the SDK interface the app uses. A lookup by name
 * gives null or an adapter whose commands forward straight to the module, while the module's one
 * event becomes an observable. Command results come back as promises and the events travel
 * separately.
 */
import { requireOptionalNativeModule } from 'expo';
import { Observable, share } from 'rxjs';

import type {
  RewardVideoAndroidPrivacy,
  RewardVideoEvent,
  RewardVideoRegistration,
  RewardVideoRequest,
  RewardVideoSdk,
} from './types';

/** The native module a device build links under `NATIVE_MODULE_NAME`. */
export interface NativeRewardVideoModule {
  configureAndroidPrivacy(privacy: RewardVideoAndroidPrivacy): Promise<void>;
  register(registration: RewardVideoRegistration): Promise<boolean>;
  getSdkVersion(): Promise<string>;
  getThemeStatus(): Promise<number>;
  loadRewardVideo(request: RewardVideoRequest): Promise<boolean>;
  showRewardVideo(): Promise<void>;
  addListener(eventName: typeof EVENT_NAME, listener: (event: RewardVideoEvent) => void): { remove(): void };
}

export const NATIVE_MODULE_NAME = 'QevRewardVideo';
const EVENT_NAME = 'onRewardVideoEvent';

export function nativeRewardVideo(module: NativeRewardVideoModule): RewardVideoSdk {
  // With share(), the first subscriber adds the native listener, later ones reuse it, and the last
  // to leave removes it. Nothing is replayed, so subscribe before calling a command whose events
  // matter.
  const events = new Observable<RewardVideoEvent>((subscriber) => {
    const subscription = module.addListener(EVENT_NAME, (event) => subscriber.next(event));
    return () => subscription.remove();
  }).pipe(share());
  return {
    events,
    configureAndroidPrivacy: (privacy) => module.configureAndroidPrivacy(privacy),
    register: (registration) => module.register(registration),
    sdkVersion: () => module.getSdkVersion(),
    themeStatus: () => module.getThemeStatus(),
    preload: (request) => module.loadRewardVideo(request),
    show: () => module.showRewardVideo(),
  };
}

/** The linked native SDK, or null in builds without it (web preview, tests). */
export function findNativeRewardVideo(): RewardVideoSdk | null {
  // An unlinked module gives null here, where requireNativeModule would throw.
  const module = requireOptionalNativeModule<NativeRewardVideoModule>(NATIVE_MODULE_NAME);
  return module ? nativeRewardVideo(module) : null;
}
