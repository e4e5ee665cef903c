/*
 * Checks when WidgetSwitcher animates, by spying on Animated.timing and stepping through fake
 * time. One case keeps type and key and expects an update in place; the other changes the key and
 * expects both children to be present until the old one has left.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { WidgetSwitcher } from './widget_switcher';

function Step({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the same child again is updated in place without animating', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = render(<WidgetSwitcher child={<Step key="phone" label="请输入手机号" />} />);
  rerender(<WidgetSwitcher child={<Step key="phone" label="请输入正确的手机号" />} />);
  expect(timing).not.toHaveBeenCalled();
  expect(screen.getByText('请输入正确的手机号')).toBeOnTheScreen();
  expect(screen.queryByText('请输入手机号')).toBeNull();
});

test('a new child slides in over 800 ms while the old one leaves over 300 ms', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = render(<WidgetSwitcher child={<Step key="phone" label="手机号" />} />);
  rerender(<WidgetSwitcher child={<Step key="code" label="验证码" />} />);
  // Keeps target and duration of each call: 0 is the leaving child, 1 the entering one. The
  // arrayContaining check leaves their order open.
  const durations = timing.mock.calls.map(([, config]) => [config.toValue, config.duration]);
  expect(durations).toEqual(
    expect.arrayContaining([
      [0, 300],
      [1, 800],
    ]),
  );
  expect(screen.getByText('手机号')).toBeOnTheScreen();
  expect(screen.getByText('验证码')).toBeOnTheScreen();

  // 1000 ms is past both durations, so the leaving child's animation has finished and its slot is
  // removed.
  act(() => void jest.advanceTimersByTime(1000));
  expect(screen.queryByText('手机号')).toBeNull();
  expect(screen.getByText('验证码')).toBeOnTheScreen();
});
