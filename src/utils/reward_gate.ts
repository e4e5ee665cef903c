// The reward-video gates: each of the three scenes unlocks one action by a watched video.
import { L, toast } from 'kit';

import { S } from '../i18n';
import type { RewardVideoEvent } from '../platform/reward_video';
import { AdsFunctions, type AdScene } from './ads_functions';
import { launchPage } from './invoke_utls';

export type GateAction = () => void | Promise<void>;

interface GateOptions {
  /** The toast when the video was closed before its reward. */
  notDoneMessage: () => string;
  /** Whether performing the action from the close event preloads the next video. */
  preloadAfterClose: boolean;
}

/**
 * One scene's gate. `adDone` says whether the user has earned the action; it outlives the
 * screens and only the SDK's events change it. A performed action preloads the next video, whose
 * ready and cached events clear the flag again, so one watched video unlocks one action.
 *
 * The action travels with the trigger: the video a trigger shows leads to that trigger's action,
 * whichever screen registered the gate's handler last (two stacked detail pages each save their
 * own pictures). A screen registers with `setAdEvent()` when it is built and passes its action
 * to `trigger` (the search screen: `searchGate.trigger(() => bloc.search())`).
 */
export class RewardGate {
  adDone = false;
  /** The action of the trigger whose video is playing. */
  private pending: GateAction | undefined;

  constructor(
    readonly scene: AdScene,
    private readonly options: GateOptions,
  ) {}

  /** Registers the gate's handler for the SDK's events. */
  setAdEvent(): void {
    AdsFunctions.instance.setRewardVideoHandler(this.scene, (event) => this.onEvent(event));
  }

  /** Performs `action` when it is earned; otherwise shows the reward video that unlocks it. */
  async trigger(action: GateAction): Promise<void> {
    if (this.adDone) {
      await this.perform(action, true);
      return;
    }
    this.pending = action;
    try {
      await AdsFunctions.instance.showRewardVideoAd(this.scene);
    } catch (error) {
      console.log(`激励广告失败 ${error}`);
    }
  }

  _initAdStatus(): void {
    console.log('_initAdStatus');
    this.adDone = false;
  }

  private async perform(action: GateAction, preload: boolean): Promise<void> {
    try {
      await action();
    } catch (error) {
      L.e(`${this.scene} 解锁的操作失败: ${error}`);
    }
    if (preload) await AdsFunctions.instance.loadRewardVideoAd(this.scene);
  }

  private onEvent(event: RewardVideoEvent): void {
    switch (event.type) {
      case 'shown':
        console.log('激励广告显示');
        this._initAdStatus();
        break;
      case 'clicked':
        console.log('激励广告点击');
        break;
      case 'skipped':
        console.log('激励广告跳过');
        break;
      case 'rewardVerified':
        console.log(
          `激励广告奖励  验证结果=${event.verified} 奖励=${event.amount}  奖励名称${event.name} 错误码=${event.errorCode} 错误${event.error}`,
        );
        this.adDone = event.verified;
        break;
      case 'stagedReward':
        console.log(
          `阶段激励广告奖励  验证结果=${event.verified} 奖励类型=${event.rewardType} 奖励=${event.amount}  奖励名称${event.name} 错误码=${event.errorCode} 错误${event.error} 建议奖励${event.proposedAmount}`,
        );
        this.adDone = event.verified;
        break;
      case 'failed':
        console.log(`激励广告失败 ${event.error}`);
        this.pending = undefined;
        this._initAdStatus();
        // Without a playable video the user is not held back: the next trigger performs the action.
        this.adDone = true;
        break;
      case 'preloadReady':
        console.log('激励广告预加载准备就绪');
        this._initAdStatus();
        break;
      case 'preloadNotReady':
        console.log('激励广告预加载未准备就绪');
        this._initAdStatus();
        break;
      case 'materialCached':
        console.log('激励广告物料缓存成功。建议在这里进行广告展示，可保证播放流畅和展示流畅，用户体验更好。');
        this._initAdStatus();
        break;
      case 'closed': {
        console.log('激励广告关闭');
        const action = this.pending;
        this.pending = undefined;
        if (this.adDone) {
          if (action) void this.perform(action, this.options.preloadAfterClose);
        } else {
          toast(this.options.notDoneMessage());
          void AdsFunctions.instance.loadRewardVideoAd(this.scene);
        }
        break;
      }
    }
  }
}

/** The home feed's promotional entries: a tapped entry's link opens once earned. */
export class ChatGate extends RewardGate {
  constructor() {
    super('chat', { notDoneMessage: () => S.current.ad_chat_not_done_error, preloadAfterClose: true });
  }

  /** A tap on a promotional entry. */
  openEntry(url: string): Promise<void> {
    return this.trigger(() => launchPage(url));
  }
}

export const chatGate = new ChatGate();

/** The search action; the close event runs the search without preloading, so that video unlocks two. */
export const searchGate = new RewardGate('search', {
  notDoneMessage: () => S.current.ad_search_not_done_error,
  preloadAfterClose: false,
});

export const downloadImageGate = new RewardGate('download_image', {
  notDoneMessage: () => S.current.ad_download_image_not_done_error,
  preloadAfterClose: true,
});
