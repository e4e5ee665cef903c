/*
 * Runs Countdown on Jest's fake timers and reads the number its builder renders. Because the fake
 * clock also drives Date, a test can either advance timers and clock together or move the clock
 * alone, which is how time in the background is imitated. The count of pending timers shows that
 * nothing keeps running after the end or after unmounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { Countdown } from './countdown';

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
          // The builder may run again with an unchanged number, so only changes are recorded.
          if (shown.at(-1) !== remaining) shown.push(remaining);
          return <Text>{remaining}</Text>;
        }}
      />,
    );
    expect(screen.getByText('60')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59')).toBeTruthy();

    // One second per act lets each step render by itself. The loop goes past 60 to show that the
    // count stays at 0.
    for (let second = 2; second <= 70; second++) act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('0')).toBeTruthy();
    // 61 values, from 60 (i = 0) to 0 (i = 60), make 60 steps.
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
    // 1 s ticked plus 30 s skipped leaves 60 - 31 = 29, with no timer having fired in between.
    act(() => appStateHandlers.forEach((handler) => handler('active')));
    expect(screen.getByText('29')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('28')).toBeTruthy();

    // Longer away than the count: it is over, and nothing is left running.
    jest.setSystemTime(Date.now() + 120_000);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('0')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
    // The mocked remove() takes the handler out of the list, so an empty list means the
    // subscription was removed too.
    expect(appStateHandlers).toHaveLength(0);
  });

  it('stops its timer when it goes away', () => {
    render(<Countdown count={60} interval={1000} builder={(n) => <Text>{n}</Text>} />).unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
