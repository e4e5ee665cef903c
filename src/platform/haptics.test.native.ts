/*
 * Checks that a light tap calls only the haptic function of the current platform, and that a
 * rejection from the haptics library stays inside it.
 */
import { AndroidHaptics, ImpactFeedbackStyle, impactAsync, performAndroidHapticsAsync } from 'expo-haptics';

import { onAndroid, onIOS } from '../../test/platform';
import { lightTap } from './haptics';

beforeEach(() => jest.clearAllMocks());

onAndroid('on Android', () => {
  it("taps through the view's haptic feedback, which follows the system setting", () => {
    lightTap();
    expect(performAndroidHapticsAsync).toHaveBeenCalledWith(AndroidHaptics.Virtual_Key);
    expect(impactAsync).not.toHaveBeenCalled();
  });
});

onIOS('on iOS', () => {
  it('taps with a light impact', () => {
    lightTap();
    expect(impactAsync).toHaveBeenCalledWith(ImpactFeedbackStyle.Light);
    expect(performAndroidHapticsAsync).not.toHaveBeenCalled();
  });
});

it('never fails the action it goes with', async () => {
  // Both functions reject, so the test holds on either platform.
  jest.mocked(performAndroidHapticsAsync).mockRejectedValueOnce(new Error('no engine'));
  jest.mocked(impactAsync).mockRejectedValueOnce(new Error('no engine'));
  expect(() => lightTap()).not.toThrow();
  // The rejection arrives after the call returns; this wait lets it be handled before the test
  // ends.
  await new Promise((resolve) => setImmediate(resolve));
});
