import { Subject } from 'rxjs';

import type { RewardVideoEvent, RewardVideoRequest, RewardVideoSdk } from './types';

/** How the simulated video behaves; journeys and tests change it between shows. */
export interface RewardVideoSimControl {
  /** Seconds the video plays before the reward is decided. */
  countdownSeconds: number;
  /** "reward": verified at the end; "noReward": the end reports an unverified reward; "fail": showing fails. */
  outcome: 'reward' | 'noReward' | 'fail';
  /** Delay between a preload request and its ready and cached events. */
  preloadDelayMs: number;
}

/** What the host draws: nothing, or the playing video with its seconds left. */
export interface RewardVideoSimState {
  visible: boolean;
  remainingSeconds: number;
  /** The countdown has ended and the reward was decided. */
  finished: boolean;
}

const hidden: RewardVideoSimState = { visible: false, remainingSeconds: 0, finished: false };

export const defaultRewardVideoSimControl: Readonly<RewardVideoSimControl> = {
  countdownSeconds: 5,
  outcome: 'reward',
  preloadDelayMs: 300,
};

/**
 * A stand-in reward-video SDK: it keeps one preloaded video, plays it for a countdown in
 * `RewardVideoHost` and reports the same events as the real SDK.
 */
export class SimulatedRewardVideo implements RewardVideoSdk {
  readonly control: RewardVideoSimControl = { ...defaultRewardVideoSimControl };
  private readonly subject = new Subject<RewardVideoEvent>();
  readonly events = this.subject.asObservable();

  private preloaded: RewardVideoRequest | undefined;
  private playing: RewardVideoRequest | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stateValue: RewardVideoSimState = hidden;
  private readonly stateListeners = new Set<() => void>();

  get state(): RewardVideoSimState {
    return this.stateValue;
  }

  subscribeState = (listener: () => void): (() => void) => {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  };

  async configureAndroidPrivacy(): Promise<void> {}

  async register(): Promise<boolean> {
    return true;
  }

  async sdkVersion(): Promise<string> {
    return 'simulated-1.0';
  }

  async themeStatus(): Promise<number> {
    return 0;
  }

  async preload(request: RewardVideoRequest): Promise<boolean> {
    this.preloaded = request;
    setTimeout(() => {
      // A later preload or a show has taken this one's place.
      if (this.preloaded !== request) return;
      this.emit({ type: 'preloadReady' });
      this.emit({ type: 'materialCached' });
    }, this.control.preloadDelayMs);
    return true;
  }

  async show(): Promise<void> {
    if (this.playing) return;
    const request = this.preloaded;
    this.preloaded = undefined;
    if (!request) {
      this.emit({ type: 'failed', error: '没有已预加载的激励视频' });
      return;
    }
    if (this.control.outcome === 'fail') {
      this.emit({ type: 'failed', error: '模拟激励视频播放失败' });
      return;
    }
    this.playing = request;
    const outcome = this.control.outcome;
    this.setState({ visible: true, remainingSeconds: this.control.countdownSeconds, finished: false });
    this.emit({ type: 'shown' });
    this.timer = setInterval(() => {
      const remainingSeconds = this.stateValue.remainingSeconds - 1;
      if (remainingSeconds > 0) {
        this.setState({ ...this.stateValue, remainingSeconds });
        return;
      }
      this.stopTimer();
      this.setState({ visible: true, remainingSeconds: 0, finished: true });
      const verified = outcome === 'reward';
      this.emit({
        type: 'rewardVerified',
        verified,
        amount: request.rewardAmount,
        name: request.rewardName,
        errorCode: verified ? 0 : 40001,
        error: verified ? '' : '模拟奖励未通过验证',
      });
    }, 1000);
  }

  /** A tap on the video. */
  click(): void {
    if (this.playing) this.emit({ type: 'clicked' });
  }

  /** Ends the video before its countdown; it closes with it. */
  skip(): void {
    if (!this.playing || this.stateValue.finished) return;
    this.stopTimer();
    this.emit({ type: 'skipped' });
    this.close();
  }

  close(): void {
    if (!this.playing) return;
    this.stopTimer();
    this.playing = undefined;
    this.setState(hidden);
    this.emit({ type: 'closed' });
  }

  /** Back to the defaults, with nothing preloaded or playing and no event. */
  reset(): void {
    this.stopTimer();
    this.preloaded = undefined;
    this.playing = undefined;
    Object.assign(this.control, defaultRewardVideoSimControl);
    this.setState(hidden);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private setState(state: RewardVideoSimState): void {
    this.stateValue = state;
    this.stateListeners.forEach((listener) => listener());
  }

  private emit(event: RewardVideoEvent): void {
    this.subject.next(event);
  }
}
