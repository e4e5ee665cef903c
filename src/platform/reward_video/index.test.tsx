/*
 * Checks the module's wiring without a native SDK: one simulated object serves as SDK, global
 * control and source of what the host draws.
 */
import { act, render, screen } from '@testing-library/react-native';

import { rewardVideoRequest } from '../../../test/reward_video_request';
import { RewardVideoHost, rewardVideoSdk, simulatedRewardVideo } from '.';

test('without a native SDK the simulated one is used, drawn by the host and reachable as __qevAdSim', async () => {
  jest.useFakeTimers();
  expect(simulatedRewardVideo).not.toBeNull();
  expect(rewardVideoSdk).toBe(simulatedRewardVideo);
  expect(globalThis.__qevAdSim).toBe(simulatedRewardVideo);

  render(<RewardVideoHost />);
  expect(screen.queryByTestId('reward-video')).toBeNull();
  await act(async () => {
    await rewardVideoSdk.preload(rewardVideoRequest('1', 'chat'));
    // No wait for the ready event is needed: preloading stores the request at once.
    await rewardVideoSdk.show();
  });
  expect(screen.getByTestId('reward-video-countdown')).toHaveTextContent('5 秒');
  // The object is shared module-wide, so its countdown is stopped here.
  act(() => simulatedRewardVideo?.reset());
  expect(screen.queryByTestId('reward-video')).toBeNull();
  jest.useRealTimers();
});
