/*
 * Checks the agreement line against the real shared flag and a stubbed route opener: a press on
 * the box writes the flag, a write to the flag redraws the box, and each link opens its own
 * article type.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserBLoC } from '../bloc/global/user.bloc';
import * as routes from '../utils/routes';
import { Protocol } from './protocol';

test('the check box shows and writes the agreement flag', () => {
  const agreed = UserBLoC.instance.protocolAgreed;
  render(<Protocol />);
  const box = screen.getByRole('checkbox');
  expect(box).not.toBeChecked();

  fireEvent.press(box);
  expect(agreed.latest).toBe(true);
  expect(screen.getByRole('checkbox')).toBeChecked();

  // A write from outside the component goes through act, so the re-render is done before the next
  // check.
  act(() => void agreed.add(false));
  expect(screen.getByRole('checkbox')).not.toBeChecked();
});

test.each([
  ['《用户协议》', 'protocol-user'],
  ['《隐私协议》', 'protocol-privacy'],
])('%s opens the article %s', (link, type) => {
  const launch = jest.spyOn(routes, 'openRoute').mockImplementation(() => {});
  render(<Protocol />);
  fireEvent.press(screen.getByText(link));
  expect(launch).toHaveBeenCalledWith('/content', { type });
});
