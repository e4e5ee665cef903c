import { config } from '../config';
import { rewardVideoSdk, type RewardVideoEvent, type RewardVideoSdk } from '../platform/reward_video';
import { emulatedOS } from '../platform/platform_os';

/** The three actions that a reward video unlocks; the scene also travels to the SDK as the reward name. */
export type AdScene = 'chat' | 'search' | 'download_image';

export type RewardVideoHandler = (event: RewardVideoEvent) => void;

export interface AdSettings {
  appId: string;
  rewardSlotId: string;
}

export interface AdsFunctionsDeps {
  sdk: RewardVideoSdk;
  settings: () => AdSettings;
  os: () => string;
}

const APP_NAME = 'qevmira';

const androidPrivacy = {
  canUseLocation: false,
  latitude: 1.0,
  longitude: 1.0,
  canUsePhoneState: false,
  canUseWifiState: false,
  canUseWriteExternal: false,
  canReadAppList: false,
  imei: '123',
  oaid: '111',
};

const preloadEvents: ReadonlySet<RewardVideoEvent['type']> = new Set([
  'preloadReady',
  'preloadNotReady',
  'materialCached',
]);

/**
 * The reward-video SDK as the gates use it. The SDK reports every event on one stream without
 * saying whose video it is, so events are routed here: preload readiness goes to the scene that
 * asked for the last preload, playback events to the scene that showed the video. Each scene has
 * at most one handler; registering again replaces it.
 */
export class AdsFunctions {
  private static _instance: AdsFunctions | undefined;

  static get instance(): AdsFunctions {
    return (AdsFunctions._instance ??= new AdsFunctions());
  }

  private readonly handlers = new Map<AdScene, RewardVideoHandler>();
  private preloadingScene: AdScene | undefined;
  private showingScene: AdScene | undefined;

  constructor(
    private readonly deps: AdsFunctionsDeps = {
      sdk: rewardVideoSdk,
      settings: () => ({ appId: config.adAppId, rewardSlotId: config.adRewardSlotId }),
      os: emulatedOS,
    },
  ) {
    deps.sdk.events.subscribe((event) => this.route(event));
  }

  /** Android's privacy settings first, then registration, which is not awaited. */
  async privacy(): Promise<void> {
    if (this.deps.os() === 'android') {
      await this.deps.sdk.configureAndroidPrivacy(androidPrivacy);
    }
    void this.initRegister();
  }

  async initRegister(): Promise<void> {
    const { sdk } = this.deps;
    console.log('AdsFunctions.initRegister-----begin');
    const registered = await sdk.register({
      appId: this.deps.settings().appId,
      appName: APP_NAME,
      useTextureView: true,
      allowShowNotify: true,
      allowShowPageWhenScreenLock: true,
      debug: false,
      supportMultiProcess: true,
      personalise: '1',
      themeStatus: 0,
      directDownloadNetworkTypes: [2, 3, 5, 4],
    });
    console.log(`sdk初始化 ${registered}`);
    console.log(`sdk初始化 ${await sdk.sdkVersion()}`);
    console.log(`sdk初始化 ${await sdk.themeStatus()}`);
    console.log('AdsFunctions.initRegister-----end');
  }

  async loadRewardVideoAd(scene: AdScene): Promise<void> {
    this.preloadingScene = scene;
    const answer = await this.deps.sdk.preload({
      slotId: this.deps.settings().rewardSlotId,
      supportDeepLink: true,
      rewardName: scene,
      rewardAmount: 1,
      userId: '',
      orientation: 1,
      mediaExtra: '',
      downloadType: 1,
      adLoadType: 2,
    });
    console.log(`预加载激励视频广告，${answer}`);
  }

  /** Shows the preloaded video; its events go to `scene`'s handler until the video closes or fails. */
  async showRewardVideoAd(scene: AdScene): Promise<void> {
    this.showingScene = scene;
    await this.deps.sdk.show();
  }

  /** Registers the handler of a scene's gate, replacing an earlier one; gives a function that withdraws it. */
  setRewardVideoHandler(scene: AdScene, handler: RewardVideoHandler): () => void {
    this.handlers.set(scene, handler);
    return () => {
      if (this.handlers.get(scene) === handler) this.handlers.delete(scene);
    };
  }

  private route(event: RewardVideoEvent): void {
    let scene: AdScene | undefined;
    if (preloadEvents.has(event.type)) {
      scene = this.preloadingScene;
    } else {
      // A failure outside any playback is a failed preload.
      scene = this.showingScene ?? this.preloadingScene;
      if (event.type === 'closed' || event.type === 'failed') this.showingScene = undefined;
    }
    if (scene) this.handlers.get(scene)?.(event);
  }
}
