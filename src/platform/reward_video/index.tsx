import { findNativeRewardVideo } from './native';
import { SimulatedRewardVideo } from './simulated';
import { SimulatedRewardVideoView } from './simulated_view';
import type { RewardVideoSdk } from './types';

declare global {
  /** The simulated reward video's control, for browser journeys; absent when a native SDK is linked. */
  var __qevAdSim: SimulatedRewardVideo | undefined;
}

const native = findNativeRewardVideo();

/** The simulated SDK when no native one is linked (web preview, tests), else null. */
export const simulatedRewardVideo: SimulatedRewardVideo | null = native ? null : new SimulatedRewardVideo();

if (simulatedRewardVideo) globalThis.__qevAdSim = simulatedRewardVideo;

export const rewardVideoSdk: RewardVideoSdk = native ?? (simulatedRewardVideo as SimulatedRewardVideo);

/** Mounted once at the app's root: draws the simulated video; the native SDK draws its own. */
export function RewardVideoHost() {
  return simulatedRewardVideo ? <SimulatedRewardVideoView sim={simulatedRewardVideo} /> : null;
}

export type {
  RewardVideoAndroidPrivacy,
  RewardVideoEvent,
  RewardVideoEventType,
  RewardVideoRegistration,
  RewardVideoRequest,
  RewardVideoSdk,
} from './types';
export type { RewardVideoSimControl, RewardVideoSimState } from './simulated';
export { SimulatedRewardVideo } from './simulated';
