/*
 * Checks, for both tones of the filled button, that leaving out the press handler disables it and
 * picks the disabled fill and label colours, and that supplying one on a rerender enables it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrimaryStadiumButton } from './stadium_buttons';

test.each([
  ['accent' as const, '#DDDDDD', '#6E6E6E'],
  ['inverse' as const, '#6E6E6E', '#FFFFFF'],
])('the %s button without an action is drawn disabled and ignores presses', (tone, background, label) => {
  const onPressed = jest.fn();
  const Button = (props: { label: string; onPressed?: () => void }) => (
    <PrimaryStadiumButton tone={tone} {...props} />
  );
  const { rerender } = render(<Button label="登录" />);
  const button = screen.getByRole('button', { name: '登录' });
  expect(button).toBeDisabled();
  expect(button).toHaveStyle({ backgroundColor: background });
  expect(screen.getByText('登录')).toHaveStyle({ color: label });
  fireEvent.press(button);

  // The first render passed no handler, so the single call counted below comes from the press
  // after this rerender.
  rerender(<Button label="登录" onPressed={onPressed} />);
  expect(screen.getByRole('button', { name: '登录' })).toBeEnabled();
  fireEvent.press(screen.getByText('登录'));
  expect(onPressed).toHaveBeenCalledTimes(1);
});
