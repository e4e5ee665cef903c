/*
 * Runs AdsFunctions against a simulated reward-video SDK and checks registration, the privacy
 * step, preloading and which scene's handler hears each event. setUp builds a fresh pair for every
 * test; the AdsFunctions constructor subscribes to the simulator's events, so driving the
 * simulator is enough to reach the handlers. Console output is silenced by a spy that also records
 * it, and the spies are restored after each test.
 */
import { rewardVideoRequest } from '../../test/reward_video_request';
import { SimulatedRewardVideo } from '../platform/reward_video';
import { AdsFunctions, type AdScene } from './ads_functions';
import type { RewardVideoEvent } from '../platform/reward_video';

const settings = () => ({ appId: '5123456', rewardSlotId: '951234567' });

function setUp(os = 'android') {
  const sdk = new SimulatedRewardVideo();
  const ads = new AdsFunctions({ sdk, settings, os: () => os });
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // lines is a function because the spy is still empty here; each call reads what has been logged
  // so far.
  return { sdk, ads, log, lines: () => log.mock.calls.map((call) => call.join(' ')) };
}

afterEach(() => jest.restoreAllMocks());

test('initRegister registers with the app settings and writes its console lines in order', async () => {
  const { sdk, ads, lines } = setUp();
  const register = jest.spyOn(sdk, 'register');
  await ads.initRegister();
  // The middle three lines are the answers of register, sdkVersion and themeStatus, awaited one
  // after another, which fixes their order.
  expect(lines()).toEqual([
    'AdsFunctions.initRegister-----begin',
    'sdk初始化 true',
    'sdk初始化 simulated-1.0',
    'sdk初始化 0',
    'AdsFunctions.initRegister-----end',
  ]);
  expect(register).toHaveBeenCalledWith(
    expect.objectContaining({
      appId: '5123456',
      appName: 'qevmira',
      debug: false,
      personalise: '1',
      themeStatus: 0,
      directDownloadNetworkTypes: [2, 3, 5, 4],
    }),
  );
});

test.each([
  ['android', 1],
  ['ios', 0],
])(
  'privacy on %s configures Android privacy %d time(s), then starts registration without waiting',
  async (os, times) => {
    const { sdk, ads } = setUp(os);
    const configure = jest.spyOn(sdk, 'configureAndroidPrivacy');
    // This promise never settles, so if privacy awaited registration the test would hang until its
    // timeout.
    const register = jest.spyOn(sdk, 'register').mockReturnValue(new Promise(() => {}));
    await ads.privacy();
    expect(configure).toHaveBeenCalledTimes(times);
    if (times)
      expect(configure).toHaveBeenCalledWith(
        expect.objectContaining({ imei: '123', oaid: '111', canUseLocation: false }),
      );
    // initRegister runs synchronously up to its register call, so the count is already 1 when
    // privacy resolves.
    expect(register).toHaveBeenCalledTimes(1);
  },
);

test('loadRewardVideoAd preloads for the scene and logs the answer', async () => {
  const { sdk, ads, lines } = setUp();
  const preload = jest.spyOn(sdk, 'preload');
  await ads.loadRewardVideoAd('download_image');
  expect(preload).toHaveBeenCalledWith(rewardVideoRequest('951234567', 'download_image'));
  expect(lines()).toEqual(['预加载激励视频广告，true']);
});

describe('event routing', () => {
  // Installed before a test creates its simulator, so preload delay and countdown pass only when
  // the test advances the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function record(ads: AdsFunctions, scenes: AdScene[]) {
    // One array for all scenes, so the order between scenes is checked too, with entries such as
    // 'chat:shown'.
    const received: string[] = [];
    for (const scene of scenes) {
      ads.setRewardVideoHandler(scene, (event: RewardVideoEvent) => received.push(`${scene}:${event.type}`));
    }
    return received;
  }

  test('preload readiness goes to the last preloading scene, playback to the scene that showed the video', async () => {
    const { sdk, ads } = setUp();
    sdk.control.countdownSeconds = 1;
    const received = record(ads, ['chat', 'search']);
    await ads.loadRewardVideoAd('chat');
    // Overwrites the preloading scene before the clock has moved, so readiness goes to search
    // although chat asked first.
    await ads.loadRewardVideoAd('search');
    jest.advanceTimersByTime(sdk.control.preloadDelayMs);
    await ads.showRewardVideoAd('chat');
    // The countdown was set to 1 second, so 1000 ms brings the reward; closing then ends chat's
    // playback.
    jest.advanceTimersByTime(1000);
    sdk.close();
    expect(received).toEqual([
      'search:preloadReady',
      'search:materialCached',
      'chat:shown',
      'chat:rewardVerified',
      'chat:closed',
    ]);
  });

  test('a failed show goes to the showing scene; a later stray failure to the preloading one', async () => {
    const { sdk, ads } = setUp();
    sdk.control.outcome = 'fail';
    const received = record(ads, ['chat', 'search']);
    await ads.loadRewardVideoAd('search');
    await ads.showRewardVideoAd('chat');
    // Calls the SDK directly, so no showing scene is set: chat's failure has already cleared it,
    // and this one falls back to search, the last to preload.
    await sdk.show();
    expect(received).toEqual(['chat:failed', 'search:failed']);
  });

  test('registering again replaces the scene handler; withdrawing an old one keeps the new', async () => {
    const { sdk, ads } = setUp();
    const first = jest.fn();
    const second = jest.fn();
    const withdrawFirst = ads.setRewardVideoHandler('search', first);
    ads.setRewardVideoHandler('search', second);
    // Withdrawal deletes only if the stored handler is still its own; here it is second, so
    // nothing is removed.
    withdrawFirst();
    // Nothing was preloaded, so the show fails at once, and that failure event reveals which
    // handler is registered.
    await ads.showRewardVideoAd('search');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ type: 'failed', error: '没有已预加载的激励视频' });
    expect(sdk.state.visible).toBe(false);
  });
});
