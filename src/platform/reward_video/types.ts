import type { Observable } from 'rxjs';

/** What the app passes when it registers with the ad SDK. */
export interface RewardVideoRegistration {
  appId: string;
  appName: string;
  useTextureView: boolean;
  allowShowNotify: boolean;
  allowShowPageWhenScreenLock: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  /** "1" allows personalised ads. */
  personalise: string;
  themeStatus: number;
  /** Network types on which the SDK may download directly, in order. */
  directDownloadNetworkTypes: readonly number[];
}

/** What the SDK may collect on Android, and the placeholders it gets instead. */
export interface RewardVideoAndroidPrivacy {
  canUseLocation: boolean;
  latitude: number;
  longitude: number;
  canUsePhoneState: boolean;
  canUseWifiState: boolean;
  canUseWriteExternal: boolean;
  canReadAppList: boolean;
  imei: string;
  oaid: string;
}

/** One reward-video preload. */
export interface RewardVideoRequest {
  slotId: string;
  supportDeepLink: boolean;
  rewardName: string;
  rewardAmount: number;
  userId: string;
  /** 1: portrait. */
  orientation: number;
  mediaExtra: string;
  downloadType: number;
  adLoadType: number;
}

/** The events of the reward video, on one stream; they do not say which caller showed the video. */
export type RewardVideoEvent =
  | { type: 'shown' }
  | { type: 'clicked' }
  | { type: 'skipped' }
  | {
      type: 'rewardVerified';
      verified: boolean;
      amount: number;
      name: string;
      errorCode: number;
      error: string;
    }
  | {
      type: 'stagedReward';
      verified: boolean;
      rewardType: number;
      amount: number;
      name: string;
      errorCode: number;
      error: string;
      proposedAmount: number;
    }
  | { type: 'failed'; error: string }
  | { type: 'preloadReady' }
  | { type: 'preloadNotReady' }
  | { type: 'materialCached' }
  | { type: 'closed' };

export type RewardVideoEventType = RewardVideoEvent['type'];

/** The reward-video ad SDK as the app uses it. It holds at most one preloaded video. */
export interface RewardVideoSdk {
  readonly events: Observable<RewardVideoEvent>;
  configureAndroidPrivacy(privacy: RewardVideoAndroidPrivacy): Promise<void>;
  register(registration: RewardVideoRegistration): Promise<boolean>;
  sdkVersion(): Promise<string>;
  themeStatus(): Promise<number>;
  /** Replaces the preloaded video; readiness arrives as events. The answer is the SDK's own. */
  preload(request: RewardVideoRequest): Promise<boolean>;
  /** Shows the preloaded video; without one, a `failed` event follows. */
  show(): Promise<void>;
}
