import { act, render, screen } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { AccessibilityInfo, AppState, type AppStateStatus, BackHandler, Platform, Text } from 'react-native';

import { toast, ToastHost } from '../utils/view';
import { Countdown } from './countdown';
import { DoubleBackExitApp } from './double_back_exit_app';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(() => Promise.resolve({})) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Countdown', () => {
  it('shows 60 first, then one step a second down to 0, exactly 60 steps', () => {
    const shown: number[] = [];
    render(
      <Countdown
        count={60}
        interval={1000}
        builder={(remaining) => {
          if (shown.at(-1) !== remaining) shown.push(remaining);
          return <Text>{remaining}</Text>;
        }}
      />,
    );
    expect(screen.getByText('60')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59')).toBeTruthy();

    for (let second = 2; second <= 70; second++) act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('0')).toBeTruthy();
    expect(shown).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts from the clock: seconds in the background, when timers stand still, are counted too', () => {
    const appStateHandlers: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
      appStateHandlers.push(handler);
      return { remove: () => appStateHandlers.splice(appStateHandlers.indexOf(handler), 1) };
    });
    render(<Countdown count={60} interval={1000} builder={(n) => <Text>{n}</Text>} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59')).toBeTruthy();

    // Thirty seconds pass while no timer of the app runs; back in front, the count is current at once.
    jest.setSystemTime(Date.now() + 30_000);
    act(() => appStateHandlers.forEach((handler) => handler('active')));
    expect(screen.getByText('29')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('28')).toBeTruthy();

    // Longer away than the count: it is over, and nothing is left running.
    jest.setSystemTime(Date.now() + 120_000);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('0')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
    expect(appStateHandlers).toHaveLength(0);
  });

  it('stops its timer when it goes away', () => {
    render(<Countdown count={60} interval={1000} builder={(n) => <Text>{n}</Text>} />).unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('DoubleBackExitApp', () => {
  const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  const backPress = { type: 'hardwareBackPress', timeStamp: 0 };
  const pressBack = () => act(() => void [...backHandlers].reverse().some((handler) => handler(backPress)));

  beforeEach(() => {
    backHandlers.length = 0;
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    jest.mocked(startActivityAsync).mockClear();
  });

  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('asks for a second press, then sends the app home within two seconds', () => {
    render(
      <>
        <DoubleBackExitApp>
          <Text>首页</Text>
        </DoubleBackExitApp>
        <ToastHost />
      </>,
    );
    wait(3000);
    pressBack();
    expect(screen.getByText('再按一次退出应用')).toBeTruthy();
    expect(startActivityAsync).not.toHaveBeenCalled();

    wait(1500);
    pressBack();
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.MAIN', {
      category: 'android.intent.category.HOME',
      flags: 67108864,
    });
  });

  it('shows the hint again for presses further apart, and never lets back through', () => {
    render(<DoubleBackExitApp />);
    const outcomes: boolean[] = [];
    for (const gap of [2500, 2500]) {
      wait(gap);
      act(() => void outcomes.push(backHandlers.at(-1)?.(backPress) === true));
    }
    expect(outcomes).toEqual([true, true]);
    expect(startActivityAsync).not.toHaveBeenCalled();
  });

  it('does nothing on iOS for a quick second press', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<DoubleBackExitApp />);
    wait(3000);
    pressBack();
    wait(500);
    pressBack();
    expect(startActivityAsync).not.toHaveBeenCalled();
  });
});

describe('toast', () => {
  it('is read out from a live region, and leaves the accessibility tree when it has gone', () => {
    render(<ToastHost />);
    // The region is there before the first message, so that message is read when it appears.
    const region = () => screen.getByTestId('toast_live_region');
    expect(region().props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });

    act(() => toast('文案复制成功'));
    expect(screen.getByText('文案复制成功')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('文案复制成功')).toBeNull();
    expect(region()).toBeOnTheScreen();
  });

  it('is announced by VoiceOver, which has no live regions', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    render(<ToastHost />);
    act(() => toast('文案复制成功'));
    expect(announce).toHaveBeenCalledWith('文案复制成功');
    announce.mockRestore();
  });
});
