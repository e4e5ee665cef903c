/*
 * Checks how a toast reaches screen readers: through a live region that outlasts the messages, and
 * on iOS through an explicit announcement as well. Fake timers let the toast run out without
 * waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { onAndroid, onIOS } from '../../../test/platform';
import { toast, ToastHost } from './view';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts the real announceForAccessibility back, so calls recorded in one test don't count in the
  // next.
  jest.restoreAllMocks();
});

it('is read out from a live region, and leaves the accessibility tree when it has gone', () => {
  render(<ToastHost />);
  // The region is there before the first message, so that message is read when it appears.
  const region = () => screen.getByTestId('toast_live_region');
  expect(region().props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });

  act(() => toast('文案复制成功'));
  expect(screen.getByText('文案复制成功')).toBeOnTheScreen();

  // Five seconds outlast the toast: its text goes, but the region must stay for the next message.
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.queryByText('文案复制成功')).toBeNull();
  expect(region()).toBeOnTheScreen();
});

onIOS('on iOS', () => {
  it('is announced by VoiceOver, which has no live regions', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    render(<ToastHost />);
    act(() => toast('文案复制成功'));
    expect(announce).toHaveBeenCalledWith('文案复制成功');
  });
});

onAndroid('on Android', () => {
  // toast announces only on iOS; a call here would have the message read twice.
  it('is left to the live region: TalkBack is not told twice', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    render(<ToastHost />);
    act(() => toast('文案复制成功'));
    expect(announce).not.toHaveBeenCalled();
  });
});
