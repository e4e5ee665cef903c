// The reward video the app asks the ad SDK to preload, as the tests of the SDK and of its caller
// expect it; only the slot and the scene differ.
import type { RewardVideoRequest } from '../src/platform/reward_video';

export function rewardVideoRequest(slotId: string, rewardName: string): RewardVideoRequest {
  return {
    slotId,
    supportDeepLink: true,
    rewardName,
    rewardAmount: 1,
    userId: '',
    orientation: 1,
    mediaExtra: '',
    downloadType: 1,
    adLoadType: 2,
  };
}
