// The three gates driven by the simulated reward-video SDK: which SDK event leads to which action.
import { act, screen } from '@testing-library/react-native';
import { gNavigatorKey } from 'kit';
import { Text } from 'react-native';

import { renderInApp } from '../../test/render';
import type { SimulatedRewardVideo } from '../platform/reward_video';
import { AdsFunctions } from './ads_functions';
import { chatGate, downloadImageGate, type RewardGate, searchGate } from './reward_gate';

/**
 * The tests steer and spy on this one shared object, so its settings must be reset before each
 * test.
 */
const sim = globalThis.__qevAdSim as SimulatedRewardVideo;
const LINK = 'qev:///webview?url=https%3A%2F%2Fpromo.example%2Fa%3Fx%3D1&title=%E6%B4%BB%E5%8A%A8';

/**
 * Counts pages across the whole stack, so a link opened twice would show as two; before the
 * navigator is ready the list is empty.
 */
const webviewOpens = () =>
  (gNavigatorKey.getRootState()?.routes ?? []).filter((route) => route.name === '/webview');

const search = jest.fn();
const download = jest.fn();

/**
 * Lets the same tests run over all three gates. The chat gate builds its action inside openEntry,
 * so its performances are counted by opened pages instead of by a mock.
 */
interface Scene {
  gate: RewardGate;
  message: string;
  /** The user's trigger of the gate, carrying its action. */
  trigger(): Promise<void>;
  performed(): number;
}

const scenes: Scene[] = [
  {
    gate: chatGate,
    message: '未观看完广告，无法聊天',
    trigger: () => chatGate.openEntry(LINK),
    performed: () => webviewOpens().length,
  },
  {
    gate: searchGate,
    message: '未观看完广告，无法搜索',
    trigger: () => searchGate.trigger(search),
    performed: () => search.mock.calls.length,
  },
  {
    gate: downloadImageGate,
    message: '未观看完广告，无法下载图片',
    trigger: () => downloadImageGate.trigger(download),
    performed: () => download.mock.calls.length,
  },
];

let preloads: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(async () => {
  // Fake timers come before the render and the preloads, so that the simulated delays pass only
  // when a test advances them.
  jest.useFakeTimers();
  sim.reset();
  // The gates are module-level objects that outlive a render; a flag left true would make the next
  // trigger act without a video.
  for (const { gate } of scenes) gate.adDone = false;
  search.mockClear();
  download.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  preloads = jest.spyOn(sim, 'preload');
  await renderInApp(<Text>首页</Text>, { routes: ['/webview'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The close event starts the action and the preload without awaiting them; an empty async act lets
 * those promises settle.
 */
const flush = () => act(async () => {});
const preloadedScenes = () => preloads.mock.calls.map(([request]) => request.rewardName);

/** The gate's view was built: its handler is registered and a video preloaded and ready. */
async function build(scene: Scene) {
  // The handler is registered before the preload, so the readiness events find the gate.
  scene.gate.setAdEvent();
  await act(() => AdsFunctions.instance.loadRewardVideoAd(scene.gate.scene));
  await act(async () => jest.advanceTimersByTime(sim.control.preloadDelayMs));
  // Drops the preload made here, so later counts cover only those the gate itself asks for.
  preloads.mockClear();
}

/** The user triggers the gate and the simulated video plays to its end. */
async function playToEnd(scene: Scene) {
  await act(() => scene.trigger());
  // The countdown is in seconds and the timers in milliseconds; when it runs out the reward event
  // arrives, but the video stays open until close().
  await act(async () => jest.advanceTimersByTime(sim.control.countdownSeconds * 1000));
}

const close = async () => {
  await act(async () => sim.close());
  await flush();
};

describe.each(scenes.map((scene) => [scene.gate.scene, scene] as const))('the %s gate', (_, scene) => {
  it('performs its action when the video is watched to the reward and closed', async () => {
    await build(scene);
    await playToEnd(scene);
    // The reward only sets the flag; the action waits for the close event, so nothing has been
    // performed yet.
    expect(scene.gate.adDone).toBe(true);
    expect(scene.performed()).toBe(0);
    await close();
    expect(scene.performed()).toBe(1);
    expect(screen.queryByText(scene.message)).toBeNull();
  });

  it.each([
    [
      'closed before the reward',
      async () => {
        // Showing the video clears adDone, and skipping brings no reward, so the close event finds
        // the action unearned.
        await act(() => scene.trigger());
        await act(async () => sim.skip());
      },
    ],
    [
      'closed after an unverified reward',
      async () => {
        // A reward event does arrive here, but with verified false, and the gate copies that value
        // into adDone.
        sim.control.outcome = 'noReward';
        await playToEnd(scene);
        await close();
      },
    ],
  ])('shows its message and preloads again when %s', async (_, watch) => {
    await build(scene);
    await watch();
    await flush();
    expect(await screen.findByText(scene.message)).toBeOnTheScreen();
    expect(scene.performed()).toBe(0);
    expect(preloadedScenes()).toEqual([scene.gate.scene]);
  });

  // The failed event discards the waiting action and sets adDone. The first trigger therefore
  // performs nothing, and the second takes the earned path, which performs its action and then
  // preloads.
  it('lets a failed video unlock the action for the next trigger, which preloads afterwards', async () => {
    await build(scene);
    sim.control.outcome = 'fail';
    await act(() => scene.trigger());
    expect(log).toHaveBeenCalledWith('激励广告失败 模拟激励视频播放失败');
    expect(scene.gate.adDone).toBe(true);
    expect(scene.performed()).toBe(0);

    await act(() => scene.trigger());
    expect(scene.performed()).toBe(1);
    expect(preloadedScenes()).toEqual([scene.gate.scene]);
    // The new video's readiness locks the action again.
    await act(async () => jest.advanceTimersByTime(sim.control.preloadDelayMs));
    // Without this reset the failed video would go on unlocking the action for every later
    // trigger.
    expect(scene.gate.adDone).toBe(false);
  });
});

// The count follows each gate's preloadAfterClose: true gives one preload after the close, false
// gives none.
it.each([
  ['chat', 1, chatGate],
  ['download_image', 1, downloadImageGate],
  ['search', 0, searchGate],
] as const)(
  'after the %s action unlocked by the close event, %d new video is preloaded',
  async (_, count, gate) => {
    const scene = scenes.find((candidate) => candidate.gate === gate)!;
    await build(scene);
    await playToEnd(scene);
    await close();
    expect(preloadedScenes()).toEqual(Array(count).fill(gate.scene));
  },
);

it('lets one watched search video run two searches; the second preloads', async () => {
  const scene = scenes[1];
  await build(scene);
  await playToEnd(scene);
  await close();
  expect(search).toHaveBeenCalledTimes(1);
  // No preload followed the close, so no readiness event has cleared the flag.
  expect(searchGate.adDone).toBe(true);

  const show = jest.spyOn(sim, 'show');
  // The flag is still set, so this trigger searches at once and preloads; the new video's
  // readiness will then lock the gate.
  await act(() => scene.trigger());
  expect(show).not.toHaveBeenCalled();
  expect(search).toHaveBeenCalledTimes(2);
  expect(preloadedScenes()).toEqual(['search']);
});

it('opens the promotional entry tapped, with its decoded address and title', async () => {
  chatGate.setAdEvent();
  await act(() => AdsFunctions.instance.loadRewardVideoAd('chat'));
  await act(async () => jest.advanceTimersByTime(sim.control.preloadDelayMs));
  await act(() => chatGate.openEntry(LINK));
  await act(async () => jest.advanceTimersByTime(sim.control.countdownSeconds * 1000));
  await close();
  expect(webviewOpens().map((route) => route.params)).toEqual([
    { url: 'https://promo.example/a?x=1', title: '活动' },
  ]);
});

// The waiting action is kept on the gate, not in the registered handler, so registering again in
// mid-play does not lose it.
it('leads each video to the action of the trigger that showed it, not of the last registration', async () => {
  const first = jest.fn();
  const second = jest.fn();
  searchGate.setAdEvent();
  await act(() => AdsFunctions.instance.loadRewardVideoAd('search'));
  await act(async () => jest.advanceTimersByTime(sim.control.preloadDelayMs));
  await act(() => searchGate.trigger(first));
  // Another screen of the same gate is built while the video plays.
  searchGate.setAdEvent();
  await act(async () => jest.advanceTimersByTime(sim.control.countdownSeconds * 1000));
  await close();
  expect(first).toHaveBeenCalledTimes(1);

  // Unlocked by a failed video, the next trigger performs its own action.
  sim.control.outcome = 'fail';
  // The search gate is still unlocked from the first half; without this the next trigger would
  // search at once instead of showing a video.
  searchGate.adDone = false;
  await act(() => searchGate.trigger(first));
  await act(() => searchGate.trigger(second));
  // Still the one call from the first half: the failure dropped the action passed to the failing
  // trigger.
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
});

it('writes the reward line with every value the SDK reported', async () => {
  const scene = scenes[2];
  await build(scene);
  await playToEnd(scene);
  expect(log).toHaveBeenCalledWith('激励广告显示');
  // The line is compared as a whole, so its double spaces count too.
  expect(log).toHaveBeenCalledWith(
    '激励广告奖励  验证结果=true 奖励=1  奖励名称download_image 错误码=0 错误',
  );
});
