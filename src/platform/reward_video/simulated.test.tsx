/*
 * Drives the simulated reward video through its rendered view under fake timers and compares the
 * events it sends, in order. Each test builds its own instance, so control changes and preloaded
 * requests do not carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { rewardVideoRequest } from '../../../test/reward_video_request';
import { SimulatedRewardVideo } from './simulated';
import { SimulatedRewardVideoView } from './simulated_view';
import type { RewardVideoEvent } from './types';

const request = rewardVideoRequest('123456789', 'search');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The control is set before anything is shown, because a show takes its countdown and outcome at
 * the start. The subscription also comes first, since the event stream does not replay earlier
 * events.
 */
function setUp(control: Partial<SimulatedRewardVideo['control']> = {}) {
  const sim = new SimulatedRewardVideo();
  Object.assign(sim.control, control);
  const events: RewardVideoEvent[] = [];
  sim.events.subscribe((event) => events.push(event));
  render(<SimulatedRewardVideoView sim={sim} />);
  const types = () => events.map((event) => event.type);
  return { sim, events, types };
}

/**
 * Ticks change the view's state, so time moves inside act and the next check sees the redrawn
 * view.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

async function preloadAndShow(sim: SimulatedRewardVideo) {
  await act(() => sim.preload(request));
  // Ready and cached must be sent before the show: showing takes the stored request, and the
  // pending timer would then send neither.
  advance(sim.control.preloadDelayMs);
  await act(() => sim.show());
}

test('watched to the end: ready and cached, shown, a verified reward, then closed', async () => {
  const { sim, events, types } = setUp({ countdownSeconds: 3 });
  await preloadAndShow(sim);
  expect(screen.getByTestId('reward-video-countdown')).toHaveTextContent('3 秒');
  advance(2000);
  expect(screen.getByTestId('reward-video-countdown')).toHaveTextContent('1 秒');
  fireEvent.press(screen.getByTestId('reward-video-body'));
  // The third tick ends the countdown: 3, 2, 1, then finished with the reward event.
  advance(1000);
  expect(screen.queryByLabelText('跳过广告')).toBeNull();
  press('关闭广告');

  expect(types()).toEqual(['preloadReady', 'materialCached', 'shown', 'clicked', 'rewardVerified', 'closed']);
  // Index 4 follows the click; amount and name are passed on from the request.
  expect(events[4]).toEqual({
    type: 'rewardVerified',
    verified: true,
    amount: 1,
    name: 'search',
    errorCode: 0,
    error: '',
  });
  expect(screen.queryByTestId('reward-video')).toBeNull();
});

test('skipping ends and closes the video without a reward', async () => {
  const { sim, types } = setUp();
  await preloadAndShow(sim);
  advance(1000);
  press('跳过广告');
  // Longer than the default 5 seconds, so a countdown still running would add a reward event here.
  advance(10_000);
  expect(types()).toEqual(['preloadReady', 'materialCached', 'shown', 'skipped', 'closed']);
});

test('closing before the countdown ends gives no reward, and the video is used up', async () => {
  const { sim, events, types } = setUp();
  await preloadAndShow(sim);
  advance(2000);
  press('关闭广告');
  advance(10_000);
  expect(types()).toEqual(['preloadReady', 'materialCached', 'shown', 'closed']);

  // The first show took the stored request, so a second one fails until something is preloaded
  // again.
  await act(() => sim.show());
  expect(events.at(-1)).toEqual({ type: 'failed', error: '没有已预加载的激励视频' });
});

test('an unverified reward still closes normally', async () => {
  // The event type is the same as for a granted reward; only its verified flag and error code tell
  // them apart.
  const { sim, events, types } = setUp({ outcome: 'noReward', countdownSeconds: 1 });
  await preloadAndShow(sim);
  advance(1000);
  press('关闭广告');
  expect(types()).toEqual(['preloadReady', 'materialCached', 'shown', 'rewardVerified', 'closed']);
  expect(events[3]).toMatchObject({ verified: false, errorCode: 40001 });
});

test('a failing show reports failed and draws nothing', async () => {
  const { sim, types } = setUp({ outcome: 'fail' });
  // The failure is decided before the video counts as playing, so no shown or closed event
  // follows.
  await preloadAndShow(sim);
  expect(types()).toEqual(['preloadReady', 'materialCached', 'failed']);
  expect(screen.queryByTestId('reward-video')).toBeNull();
});

test('a newer preload replaces a pending one: one ready and cached pair', async () => {
  const { sim, types } = setUp();
  await act(() => sim.preload(request));
  // The spread makes a new object, and requests are compared by identity: the first timer finds
  // another request stored and sends nothing.
  await act(() => sim.preload({ ...request, rewardName: 'chat' }));
  advance(1000);
  expect(types()).toEqual(['preloadReady', 'materialCached']);
});
